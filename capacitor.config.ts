import type { CapacitorConfig } from '@capacitor/cli';

// The app id may differ per distributor build; the default is the one in the stores.
const appId = process.env.VITE_APP_ID?.trim() || 'com.telvar.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Telvar',
  webDir: 'dist',
  plugins: {
    // Requests go through the app's own transport; the global fetch patch stays off.
    CapacitorHttp: { enabled: false },
    // A message that arrives while the app shows becomes the app's own local
    // notification; the system's banner on top of it would show it twice.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
