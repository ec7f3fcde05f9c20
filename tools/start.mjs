// npm start: the sample content server and the app's dev server together; Ctrl+C ends both.
import { spawn } from 'node:child_process';

import { createSampleServer } from './sample-server/server.mjs';

const sample = createSampleServer();
await sample.listen();
console.log(`sample content server on ${sample.baseUrl}/wp-json/`);

const ng = spawn('npx', ['ng', 'serve', ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = () => ng.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
ng.on('exit', async (code) => {
  await sample.close();
  process.exit(code ?? 0);
});
