#!/usr/bin/env node
// End-to-end run: builds the app against a fresh stand-in service in test mode,
// serves both on free local ports and runs Playwright. Extra arguments go to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, waitFor } from './ports.mjs';

const apiPort = Number(process.env.E2E_STANDIN_PORT ?? (await freePort()));
const appPort = Number(process.env.E2E_APP_PORT ?? (await freePort()));
const h5Port = Number(process.env.E2E_H5_PORT ?? (await freePort()));
const standin = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// web modules come from an origin of their own, as on the real service
const h5Url = `http://127.0.0.1:${h5Port}`;
const work = mkdtempSync(path.join(os.tmpdir(), 'tq-e2e-'));
const outDir = path.join(work, 'dist');
const hosts = {
  VITE_API_HOST: standin,
  VITE_H5_HOST: h5Url,
  VITE_OSS_HOST: standin,
  VITE_TOOL_HOST: standin,
  VITE_WWW_HOST: standin,
  VITE_UPLOAD_HOST: standin,
};
// the service and its users live in China: the stand-in seeds "today" and the
// tests reason about days in that zone, whatever this machine's zone is
const env = { ...process.env, ...hosts, TZ: 'Asia/Shanghai' };

console.log(`e2e: building the app against ${standin}`);
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function start(args, extraEnv, name) {
  const c = spawn(process.execPath, args, { env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
  const tag = (d) =>
    d
      .toString()
      .split('\n')
      .filter(Boolean)
      .forEach((l) => process.env.E2E_VERBOSE && console.log(`[${name}] ${l}`));
  c.stdout.on('data', tag);
  c.stderr.on('data', (d) => console.error(`[${name}] ${d.toString().trimEnd()}`));
  children.push(c);
  return c;
}

function stopAll() {
  for (const c of children) {
    try {
      c.kill('SIGTERM');
    } catch {
      // gone already
    }
  }
  rmSync(work, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

let code = 1;
try {
  start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    STANDIN_PORT: String(apiPort),
    STANDIN_TEST_MODE: '1',
    STANDIN_H5_PORT: String(h5Port),
    STANDIN_DB: path.join(work, 'standin.sqlite'),
  }, 'standin');
  start(['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(appPort), '--host', '127.0.0.1', '--strictPort', '--bypass-lock'], {}, 'app');
  await waitFor(`${standin}/misc/agreement`);
  await waitFor(`${h5Url}/ana`);
  await waitFor(appUrl);
  // the whole suite (no spec named) also holds the first screen to its JavaScript budget, on the build just made
  let budget = 0;
  if (process.argv.length <= 2 && process.env.E2E_SKIP_BUDGET !== '1') {
    budget = spawnSync(process.execPath, ['scripts/bench-bundle.mjs', '--dist', outDir, '--url', appUrl, '--standin', standin], { stdio: 'inherit', env }).status ?? 1;
  }
  const pw = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...env, APP_URL: appUrl, STANDIN_URL: standin, H5_URL: h5Url },
  });
  code = pw.status ?? 1;
  if (code === 0 && budget !== 0) {
    console.error('e2e: the first screen is over its JavaScript budget');
    code = 1;
  }
} catch (e) {
  console.error(e);
} finally {
  stopAll();
}
process.exit(code);
