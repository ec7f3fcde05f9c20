import type { CapacitorConfig } from '@capacitor/cli';

import { VIOLET } from './src/theme/shell-colours';

const config: CapacitorConfig = {
  appId: 'br.com.orva.app',
  appName: 'ORVA',
  webDir: 'dist/orva/browser',
  plugins: {
    SplashScreen: {
      // The start-up sequence hides it once the app is ready.
      launchAutoHide: false,
      backgroundColor: VIOLET,
      showSpinner: false,
    },
    SystemBars: {
      // The bars have no colour of their own since Android 15: the web view runs beneath them (the page
      // asks for viewport-fit=cover) and its violet toolbars show through, with light icons from the start.
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
