import { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * A stand-in for the phone's native side, put in place before the app's scripts run: the app's
 * Capacitor runtime finds the bridge an Android shell would give it, so the app runs its native
 * roads (push, splash, back button, deep links...) while the test plays the device.
 */
export interface ShellOptions {
  /** The push permission the device reports at first ("prompt" until the rider is asked). */
  push?: 'granted' | 'denied' | 'prompt';
  /** What the rider answers when the app asks for push permission. */
  pushAnswer?: 'granted' | 'denied';
  /** The device's push token. */
  token?: string;
  /** The link that launched the app: the shell keeps it for the app's first listener of opened links. */
  launchUrl?: string;
  /**
   * The location permission; "denied" makes every position read fail, and a watch started then
   * fails once and ends, as the phone's plugin does. "prompt": the first read asks the rider.
   */
  location?: 'granted' | 'denied' | 'prompt';
  /** What the rider answers when the app's first position read asks for the location. */
  locationAnswer?: 'granted' | 'denied';
  /** Where the device is; République by default. */
  position?: { latitude: number; longitude: number };
  /** The camera permission; "denied" makes the device's camera refuse. */
  camera?: 'granted' | 'denied';
  /** The picture the device's camera application gives back, as a data address. */
  photo?: string;
  /** "refused": the secure store refuses to remove an entry (it keeps it), as a locked keychain may. */
  secureRemoval?: 'refused';
  /** "refused": the secure store can no longer read its entries, as a keystore whose key is gone. */
  secureRead?: 'refused';
  /** "absent": the device cannot place calls (a tablet, a shell built without the dialler). */
  dialler?: 'absent';
  /** "refused": the native map cannot be made (a phone without the map service's components). */
  map?: 'refused';
  /** "absent": no navigation application takes the directions. */
  navigator?: 'absent';
}

export interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The plugins an Android shell of the app carries, with the methods their native side answers. */
const DEFINITIONS: Record<string, string> = {
  App: '@capacitor/app/dist/esm/definitions.d.ts',
  SplashScreen: '@capacitor/splash-screen/dist/esm/definitions.d.ts',
  StatusBar: '@capacitor/status-bar/dist/esm/definitions.d.ts',
  ScreenOrientation: '@capacitor/screen-orientation/dist/esm/definitions.d.ts',
  PushNotifications: '@capacitor/push-notifications/dist/esm/definitions.d.ts',
  Preferences: '@capacitor/preferences/dist/esm/definitions.d.ts',
  Network: '@capacitor/network/dist/esm/definitions.d.ts',
  Geolocation: '@capacitor/geolocation/dist/esm/definitions.d.ts',
  Device: '@capacitor/device/dist/esm/definitions.d.ts',
  Camera: '@capacitor/camera/dist/esm/definitions.d.ts',
  Keyboard: '@capacitor/keyboard/dist/esm/definitions.d.ts',
  CapacitorGoogleMaps: '@capacitor/google-maps/dist/typings/implementation.d.ts',
};
const OTHER_METHODS: Record<string, string[]> = {
  SecureStorage: [
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  AppTrackingTransparency: ['requestPermission'],
  NativeSettings: ['open'],
  CallNumber: ['call'],
  LaunchNavigator: ['navigate'],
};

function pluginHeaders(): { name: string; methods: { name: string; rtype: string }[] }[] {
  const methodsOf = (file: string) => {
    const text = readFileSync(resolve(__dirname, '../../node_modules', file), 'utf8');
    return [...new Set([...text.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]))];
  };
  const all = {
    ...Object.fromEntries(Object.entries(DEFINITIONS).map(([name, file]) => [name, methodsOf(file)])),
    ...OTHER_METHODS,
  };
  return Object.entries(all).map(([name, methods]) => ({
    name,
    methods: [...new Set([...methods, 'addListener', 'removeListener', 'removeAllListeners'])].map((m) => ({
      name: m,
      rtype: m === 'addListener' || m === 'watchPosition' ? 'callback' : 'promise',
    })),
  }));
}

/** Runs in the page before the app: the native side of the bridge. */
function installShell({ headers, options }: { headers: unknown; options: ShellOptions }): void {
  type Listener = { plugin: string; event: string; id: string; callback: (data: unknown) => void };
  const calls: ShellCall[] = [];
  let listeners: Listener[] = [];
  /** The position watches that still run, by id. */
  const watches = new Map<string, (position: unknown, error?: unknown) => void>();
  let active = true;
  /** A move takes the rider a while: the readings after it are dated that much later. */
  let walked = 0;
  /** Each running watch gets the device's position, while the app is in the foreground. */
  const deliverPosition = () => {
    if (!active) return;
    for (const [id, callback] of watches) {
      try {
        callback(answers['Geolocation.getCurrentPosition']({}));
      } catch (err) {
        // The plugin fails the watch once and lets it go.
        watches.delete(id);
        callback(null, { message: (err as Error).message });
      }
    }
  };
  let nextId = 1;
  let markerId = 1;
  const win = window as unknown as Record<string, unknown>;
  const storageKey = (key: string) => `CapacitorStorage.${key}`;
  const secureKey = (key: string) => `shell-secure:${key}`;
  const fire = (plugin: string, event: string, data: unknown) => {
    for (const l of listeners.filter((l) => l.plugin === plugin && l.event === event)) l.callback(data);
  };
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'Preferences.get': (o) => ({ value: localStorage.getItem(storageKey(String(o['key']))) }),
    'Preferences.set': (o) => localStorage.setItem(storageKey(String(o['key'])), String(o['value'])),
    'Preferences.remove': (o) => localStorage.removeItem(storageKey(String(o['key']))),
    'Preferences.keys': () => ({
      keys: Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => k.slice('CapacitorStorage.'.length)),
    }),
    'SecureStorage.internalGetItem': (o) => {
      if (options.secureRead === 'refused') throw new Error('The keystore could not decrypt the entry');
      return { data: localStorage.getItem(secureKey(String(o['prefixedKey']))) };
    },
    'SecureStorage.internalSetItem': (o) =>
      localStorage.setItem(secureKey(String(o['prefixedKey'])), String(o['data'])),
    'SecureStorage.internalRemoveItem': (o) => {
      if (options.secureRemoval === 'refused') throw new Error('The keychain refused the removal');
      localStorage.removeItem(secureKey(String(o['prefixedKey'])));
      return { success: true };
    },
    'SecureStorage.internalGetPrefixedKeys': (o) => ({
      keys: Object.keys(localStorage)
        .filter((k) => k.startsWith(secureKey(String(o['prefix']))))
        .map((k) => k.slice(secureKey('').length)),
    }),
    'PushNotifications.checkPermissions': () => ({ receive: options.push ?? 'prompt' }),
    'PushNotifications.requestPermissions': () => {
      // The device remembers the answer, as a phone's settings do.
      options.push = options.pushAnswer ?? 'granted';
      return { receive: options.push };
    },
    'PushNotifications.register': () => {
      setTimeout(() => fire('PushNotifications', 'registration', { value: options.token ?? 'device-token-1' }), 10);
    },
    'Network.getStatus': () => ({ connected: navigator.onLine, connectionType: navigator.onLine ? 'wifi' : 'none' }),
    'Geolocation.checkPermissions': () => {
      const location = options.location ?? 'granted';
      return { location, coarseLocation: location };
    },
    'Geolocation.getCurrentPosition': () => {
      // A read while undecided asks the rider, and the phone remembers the answer.
      if (options.location === 'prompt') options.location = options.locationAnswer ?? 'granted';
      if (options.location === 'denied') throw new Error('Location permission was denied');
      const { latitude, longitude } = options.position ?? { latitude: 48.8674, longitude: 2.3636 };
      return { timestamp: Date.now() + walked, coords: { latitude, longitude, accuracy: 10 } };
    },
    'Geolocation.clearWatch': (o) => {
      watches.delete(String(o['id']));
    },
    'CallNumber.call': () => {
      if (options.dialler === 'absent') throw new Error('NoFeatureCallSupported');
    },
    'Device.getId': () => ({ identifier: 'shell-device' }),
    'Device.getLanguageCode': () => ({ value: 'fr' }),
    'App.getState': () => ({ isActive: active }),
    'App.getLaunchUrl': () => ({}),
    'AppTrackingTransparency.requestPermission': () => ({ status: 'authorized' }),
    'Camera.checkPermissions': () => ({ camera: options.camera ?? 'granted', photos: 'granted' }),
    'Camera.getPhoto': () => {
      if (options.camera === 'denied') throw new Error('User denied access to camera');
      if (!options.photo) throw new Error('User cancelled photos app');
      return { dataUrl: options.photo, format: 'jpeg', saved: false };
    },
    'LaunchNavigator.navigate': () => {
      if (options.navigator === 'absent') throw new Error('No navigation application is installed');
    },
    'CapacitorGoogleMaps.create': () => {
      if (options.map === 'refused') throw new Error('Google Play services are not available');
    },
    'CapacitorGoogleMaps.addMarkers': (o) => ({
      ids: ((o['markers'] as unknown[]) ?? []).map(() => `marker-${markerId++}`),
    }),
    'CapacitorGoogleMaps.addMarker': () => ({ id: `marker-${markerId++}` }),
    'CapacitorGoogleMaps.addPolygons': (o) => ({
      ids: ((o['polygons'] as unknown[]) ?? []).map(() => `polygon-${markerId++}`),
    }),
  };
  const shell = {
    calls,
    /** A plugin's event, as the native side would send it. */
    fire,
    listening: (plugin: string, event: string) => listeners.some((l) => l.plugin === plugin && l.event === event),
    /** The hardware back button, as the shell's App plugin handles it. */
    back() {
      if (shell.listening('App', 'backButton')) {
        fire('App', 'backButton', {
          canGoBack: (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
        });
        document.dispatchEvent(new Event('backbutton'));
      } else if ((window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack) {
        // The web view's own history, which starts at the app's first address.
        history.back();
      }
    },
    /** The device changes: a permission given in the settings, a picture taken. */
    set(changes: ShellOptions) {
      Object.assign(options, changes);
    },
    /** The device moves; the running watches report the new position. */
    move(position: { latitude: number; longitude: number }) {
      options.position = position;
      walked += 60_000;
      deliverPosition();
    },
    /** The rider leaves the app (another app, the settings, the phone locked). */
    pause() {
      active = false;
      fire('App', 'appStateChange', { isActive: false });
      fire('App', 'pause', {});
    },
    /** The rider comes back to the app: the watches report again. */
    resume() {
      active = true;
      fire('App', 'appStateChange', { isActive: true });
      fire('App', 'resume', {});
      setTimeout(deliverPosition, 10);
    },
  };
  // The phone's network plugin tells every change of connectivity.
  for (const event of ['online', 'offline'])
    window.addEventListener(event, () =>
      fire('Network', 'networkStatusChange', {
        connected: navigator.onLine,
        connectionType: navigator.onLine ? 'wifi' : 'none',
      }),
    );
  win['androidBridge'] = { postMessage: () => undefined };
  win['CapacitorShell'] = shell;
  win['Capacitor'] = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, o: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options: o });
      if (method === 'removeListener') {
        listeners = listeners.filter((l) => l.id !== o['callbackId']);
        return Promise.resolve();
      }
      if (method === 'removeAllListeners') {
        listeners = listeners.filter((l) => l.plugin !== plugin);
        return Promise.resolve();
      }
      const answer = answers[`${plugin}.${method}`];
      try {
        return Promise.resolve(answer ? answer(o) : {}).then((v) => v ?? {});
      } catch (err) {
        return Promise.reject(err);
      }
    },
    nativeCallback(plugin: string, method: string, o: Record<string, unknown> = {}, callback: (d: unknown) => void) {
      calls.push({ plugin, method, options: o });
      const id = String(nextId++);
      if (method === 'addListener') listeners.push({ plugin, event: String(o['eventName']), id, callback });
      if (plugin === 'App' && o['eventName'] === 'appUrlOpen' && options.launchUrl) {
        const url = options.launchUrl;
        options.launchUrl = undefined;
        setTimeout(() => callback({ url }), 0);
      }
      if (method === 'watchPosition') {
        watches.set(id, callback);
        setTimeout(deliverPosition, 10);
      }
      return id;
    },
  };
  Object.defineProperty(navigator, 'userAgent', {
    value:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });
}

/** The app's own files (the host page, its scripts and styles, its assets), as the build holds them. */
function isAppFile(url: URL): boolean {
  if (url.hostname !== 'localhost') return false;
  const path = url.pathname;
  return path === '/' || path.startsWith('/assets/') || /^\/[^/]+\.(?:html|js|css|ico)$/.test(path);
}

export interface NativeShellHandle {
  calls(plugin?: string, method?: string): Promise<ShellCall[]>;
  fire(plugin: string, event: string, data?: unknown): Promise<void>;
  back(): Promise<void>;
  set(changes: ShellOptions): Promise<void>;
  move(position: { latitude: number; longitude: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The phone loses its connection, or finds it again. */
  offline(offline: boolean): Promise<void>;
}

/** Opens the app's pages of `page` as an Android phone's shell hosts them. */
export async function androidShell(page: Page, options: ShellOptions = {}): Promise<NativeShellHandle> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(installShell, { headers: pluginHeaders(), options });
  const fromPackage = (route: Route) =>
    route
      .fetch()
      .then((response) => route.fulfill({ response }))
      // The page let go of the request meanwhile (the test's end): there is nothing left to answer.
      .catch(() => route.abort().catch(() => undefined));
  type Shell = {
    calls: ShellCall[];
    fire(plugin: string, event: string, data: unknown): void;
    back(): void;
    set(changes: ShellOptions): void;
    move(position: { latitude: number; longitude: number }): void;
    pause(): void;
    resume(): void;
  };
  return {
    calls: (plugin, method) =>
      page.evaluate(
        ([p, m]) =>
          (window as unknown as { CapacitorShell: Shell }).CapacitorShell.calls.filter(
            (c) => (!p || c.plugin === p) && (!m || c.method === m),
          ),
        [plugin, method] as const,
      ),
    fire: (plugin, event, data = {}) =>
      page.evaluate(([p, e, d]) => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.fire(p, e, d), [
        plugin,
        event,
        data,
      ] as const),
    back: () => page.evaluate(() => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.back()),
    set: (changes) =>
      page.evaluate((c) => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.set(c), changes),
    move: (position) =>
      page.evaluate((p) => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.move(p), position),
    pause: () => page.evaluate(() => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.pause()),
    resume: () => page.evaluate(() => (window as unknown as { CapacitorShell: Shell }).CapacitorShell.resume()),
    async offline(offline) {
      // The shell serves the app's own files from the app's package whatever the connection: only
      // the services (the backend, the identity pool, the stores) are out of reach.
      if (offline) await page.route(isAppFile, fromPackage);
      await page.context().setOffline(offline);
      if (!offline) await page.unroute(isAppFile, fromPackage);
    },
  };
}
