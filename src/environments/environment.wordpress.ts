import { Environment } from './environment.model';

// An optimised production build that talks to the local WordPress of tools/wordpress: what the
// end-to-end tests run against to check the app against a real site.
export const environment: Environment = {
  production: true,
  API: 'http://127.0.0.1:8091/wp-json/',
  CATEGORIA_ORVA: '04,02',
  CATEGORIA_FORMACAO: '05,07',
  CATEGORIA_PAPA: '09',
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  FIREBASE_APP_ID: '000000000000',
};
