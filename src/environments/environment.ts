import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The deployment's record: replace the three placeholders with the community's own values before a release.
export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  API: 'https://REPLACE-WITH-YOUR-SITE.example/wp-json/',
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  FIREBASE_APP_ID: '000000000000',
};
