import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// An optimised production build that talks to the local WordPress of tools/wordpress: what the
// end-to-end tests run against to check the app against a real site.
export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  API: 'http://127.0.0.1:8091/wp-json/',
};
