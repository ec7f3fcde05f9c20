// Runs the sample content server: node tools/sample-server/main.mjs [--port N]
import { parseArgs } from 'node:util';

import { createSampleServer, DEVELOPMENT_PORT } from './server.mjs';

const { values } = parseArgs({ options: { port: { type: 'string' }, host: { type: 'string' } } });
const sample = createSampleServer({ port: values.port ? Number(values.port) : DEVELOPMENT_PORT, host: values.host });
await sample.listen();
console.log(`sample content server on ${sample.baseUrl}/wp-json/`);
