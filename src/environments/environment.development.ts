import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// Local development against the sample content server (npm start runs both).
export const environment: Environment = {
  ...baseEnvironment,
  production: false,
  API: 'http://127.0.0.1:8090/wp-json/',
};
