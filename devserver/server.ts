// npx tsx devserver/server.ts [--port N] [--data DIR] [--reset] [--test] [--web DIR]
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import { preloadCities } from './routes/places.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string', default: '.devserver-data' },
    reset: { type: 'boolean', default: false },
    test: { type: 'boolean', default: false },
    web: { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port ?? (process.env.PORT || 8088));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: invalid port ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const app = buildApp({
  dataDir: values.data,
  reset: values.reset,
  test: values.test,
  webDir: values.web,
  logger: { level: process.env.DEVSERVER_LOG ?? 'warn' },
});

async function main(): Promise<void> {
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (err) {
    console.error('devserver: could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`devserver listening on http://127.0.0.1:${actualPort}`);
  preloadCities();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

void main();
