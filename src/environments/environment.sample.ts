import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// An optimised production build that talks to the local sample content server: what the
// end-to-end tests and the benchmark run against, on a port of their own (SAMPLE_BUILD_PORT in
// tools/sample-server/server.mjs), so that they run while npm start has the development one.
export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  API: 'http://127.0.0.1:8093/wp-json/',
};
