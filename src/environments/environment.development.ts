import { Environment } from './environment.model';

// Local development against the sample content server (npm start runs both).
export const environment: Environment = {
  production: false,
  API: 'http://127.0.0.1:8090/wp-json/',
  CATEGORIA_ORVA: '04,02',
  CATEGORIA_FORMACAO: '05,07',
  CATEGORIA_PAPA: '09',
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  FIREBASE_APP_ID: '000000000000',
};
