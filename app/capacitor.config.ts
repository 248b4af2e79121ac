import type { CapacitorConfig } from '@capacitor/cli';
import { PLACES, placeOf } from './src/main/config/places.ts';

// Read by the Capacitor CLI under Node; the app's own type set has no Node globals.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

// Each place's phone app is an app of its own (VITE_PLACE, as for the web build), with its own Android project.
const place = placeOf(env.VITE_PLACE);

const config: CapacitorConfig = {
  appId: PLACES[place].appId,
  appName: PLACES[place].shortName,
  // The phone build (`npm run build:android`) has a folder of its own per place, so it never replaces the
  // build that `npm start` serves, nor another place's.
  webDir: `dist-phone/${place.toLowerCase()}`,
  android: {
    // Another folder only for a build that must leave the project's own one alone (the build's test).
    path: env.ZELVAR_ANDROID_DIR || (place === 'RJ' ? 'android' : `android_${place.toLowerCase()}`),
  },
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS preflight, the system's certificate store.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
