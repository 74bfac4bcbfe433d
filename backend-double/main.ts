import { parseArgs } from 'node:util';
import { writeEnvFile } from './env_file';
import { createDouble } from './server';

// Started by `npm start`; the browser tests start it inside `scripts/serve.ts`. Never part of the app's build.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.DOUBLE_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'env-dir': { type: 'string', default: 'env' },
    // The origin the app is served from, for the environment file this process writes.
    'app-origin': { type: 'string' },
    control: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (values['app-origin']) writeEnvFile(values['env-dir']!, values['app-origin']);
const double = createDouble({
  port,
  host: values.host,
  envDir: values['env-dir'],
  control: values.control,
});
const running = await double.listen();
console.log(`backend double on ${running.origin}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
