import { availableParallelism } from 'node:os';
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

let settings: ReturnType<typeof loadSettings>;
try {
  settings = loadSettings();
} catch (error) {
  console.error(`could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const app = await buildApp(settings);
// libuv sizes its pool on first use, long before this line, so only the environment at start
// can size it (npm start does); say so rather than run on four threads unawares.
if (!process.env.UV_THREADPOOL_SIZE) {
  app.log.warn(`UV_THREADPOOL_SIZE is not set: start with UV_THREADPOOL_SIZE=${availableParallelism()}`);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
