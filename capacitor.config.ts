import type { CapacitorConfig } from '@capacitor/cli';

import { VIOLET } from './src/theme/shell-colours';

const config: CapacitorConfig = {
  appId: 'br.com.orva.app',
  appName: 'ORVA',
  webDir: 'dist/orva/browser',
  android: {
    // Android 15 draws behind the system bars; keep the web view below the status bar as on older phones.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The start-up sequence hides it once the app is ready.
      launchAutoHide: false,
      backgroundColor: VIOLET,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: VIOLET,
      style: 'DARK',
    },
  },
};

export default config;
