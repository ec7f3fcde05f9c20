// Runs the push service's stand-in alone: node tools/push-service/main.mjs [--port N]
import { parseArgs } from 'node:util';

import { createPushStandIn, PUSH_STAND_IN_PORT } from './stand-in.mjs';

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const standIn = createPushStandIn({ port: values.port ? Number(values.port) : PUSH_STAND_IN_PORT });
await standIn.listen();
console.log(`the push service's stand-in on ${standIn.url}`);
