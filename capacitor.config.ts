// The native app's settings. The identifier and the name are settings: CAP_APP_ID and CAP_APP_NAME
// override them when the native projects are made or synchronised (see src/platform/README.md for
// what else must follow when the identifier changes).
import type { CapacitorConfig } from '@capacitor/cli';

const setting = (name: string, fallback: string): string => process.env[name]?.trim() || fallback;

const config: CapacitorConfig = {
  appId: setting('CAP_APP_ID', 'fr.zorvane.pro'),
  appName: setting('CAP_APP_NAME', 'Zorvane Pro'),
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // The service is reached over https only.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides it 2000 ms after device ready; this is only the safety net should the page fail.
      launchAutoHide: true,
      launchShowDuration: 8000,
      backgroundColor: '#f3be16',
      showSpinner: false,
    },
  },
};

export default config;
