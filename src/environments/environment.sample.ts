import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// An optimised production build that talks to the local sample content server: what the
// end-to-end tests and the benchmark run against.
export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  API: 'http://127.0.0.1:8090/wp-json/',
};
