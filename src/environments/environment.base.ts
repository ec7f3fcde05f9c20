import { Environment } from './environment.model';

// What every build variant shares. A variant adds its server and production switch, and the deployment's
// record its own push ids; the all-zero ids are those of the local builds, which never reach the push service.
export const baseEnvironment: Omit<Environment, 'production' | 'API'> = {
  CATEGORIA_ORVA: '04,02',
  CATEGORIA_FORMACAO: '05,07',
  CATEGORIA_PAPA: '09',
  SANTO: true,
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  FIREBASE_APP_ID: '000000000000',
};
