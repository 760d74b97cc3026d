/*
 * Starts the main service and, when its port is above zero, a web-module host built around the
 * same app object. Settings come from environment variables, and both servers listen on 127.0.0.1.
 * An interrupt or terminate signal closes them and ends the process.
 */
import { buildServer } from './app';
import { buildModuleHost } from './moduleHost';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const dbFile = process.env.STANDIN_DB || 'server/data/standin.sqlite';
const testMode = process.env.STANDIN_TEST_MODE === '1';
// the mobile web host (web-module pages) on a port and origin of its own; 0 turns it off
const h5Port = Number(process.env.STANDIN_H5_PORT ?? port + 1);

const app = buildServer({
  dbFile,
  testMode,
  demoPhone: process.env.STANDIN_DEMO_PHONE || undefined,
  demoPassword: process.env.STANDIN_DEMO_PASSWORD || undefined,
  smsCode: process.env.STANDIN_SMS_CODE || undefined,
  wxDevCode: process.env.STANDIN_WX_DEV_CODE || undefined,
});

const moduleHost = h5Port > 0 ? buildModuleHost(app) : null;

/**
 * The module host closes first because it answers unknown paths by injecting requests into the
 * main app.
 */
const stop = async () => {
  await moduleHost?.close();
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app.listen({ host: '127.0.0.1', port }).then(
  (address) => {
    console.log(`[standin] listening on ${address} (db ${dbFile}${testMode ? ', test switch on' : ''})`);
  },
  (err: unknown) => {
    console.error('[standin] failed to start:', err);
    process.exit(1);
  },
);

// A failure here is only logged, so the main service keeps running without the module pages.
moduleHost?.listen({ host: '127.0.0.1', port: h5Port }).then(
  (address) => console.log(`[standin] web modules on ${address}`),
  (err: unknown) => console.error('[standin] web-module host failed to start:', err),
);
