import { buildServer } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const dbFile = process.env.STANDIN_DB || 'server/data/standin.sqlite';
const testMode = process.env.STANDIN_TEST_MODE === '1';

const app = buildServer({
  dbFile,
  testMode,
  demoPhone: process.env.STANDIN_DEMO_PHONE || undefined,
  demoPassword: process.env.STANDIN_DEMO_PASSWORD || undefined,
  smsCode: process.env.STANDIN_SMS_CODE || undefined,
  wxDevCode: process.env.STANDIN_WX_DEV_CODE || undefined,
});

const stop = async () => {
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
