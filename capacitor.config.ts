import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.orva.app',
  appName: 'ORVA',
  webDir: 'dist/orva/browser',
};

export default config;
