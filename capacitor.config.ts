import type { CapacitorConfig } from '@capacitor/cli';

// The native shells serve the built app from a "localhost" address, which the app reads as
// "running in the native shell" for analytics, cookie consent and the trip's origin.
const config: CapacitorConfig = {
  appId: 'com.tamaryn.rider',
  appName: 'Tamaryn',
  webDir: 'dist/production/browser',
  server: { androidScheme: 'http', hostname: 'localhost' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
