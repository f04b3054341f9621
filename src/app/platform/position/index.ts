// The same adapters serve the local build: in a browser Capacitor falls back on the page's own
// geolocation and online flag, which the browser tests drive.
export * from './device-position';
export * from './network-status';
