// For the benchmark scripts that open the real app: a production build against a fresh stand-in
// service in test mode, both served on free loopback ports, and the demo lawyer's stored session
// as a sign-in leaves it in the browser build's store.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, waitFor } from './ports.mjs';

/** Where the browser build keeps its preferences (@capacitor/preferences on the web). */
export const PREF = 'CapacitorStorage.';

/** The hosts a build made against the stand-in at `standin` talks to. */
export function hostEnv(standin) {
  return {
    VITE_API_HOST: standin,
    VITE_H5_HOST: standin,
    VITE_OSS_HOST: standin,
    VITE_TOOL_HOST: standin,
    VITE_WWW_HOST: standin,
    VITE_UPLOAD_HOST: standin,
    TZ: 'Asia/Shanghai',
  };
}

/**
 * Builds the app (unless `dist` is given: a build made already against `standin`) and serves it
 * beside a stand-in (unless `standin` is given: one running already).
 * Returns the addresses, the build's folder and `close()`.
 */
export async function serveApp({ dist, standin: givenStandin, sourcemap = false } = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-app-'));
  const children = [];
  const close = () => {
    for (const c of children) c.kill();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const apiPort = givenStandin ? 0 : await freePort();
    const standin = givenStandin ?? `http://127.0.0.1:${apiPort}`;
    const env = { ...process.env, ...hostEnv(standin) };
    const outDir = dist ?? path.join(work, 'dist');
    if (!dist) {
      const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock', ...(sourcemap ? ['--sourcemap'] : [])], {
        stdio: 'inherit',
        env,
      });
      if (b.status !== 0) throw new Error('app build failed');
    }
    if (!givenStandin) {
      children.push(
        spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
          env: { ...env, STANDIN_PORT: String(apiPort), STANDIN_TEST_MODE: '1', STANDIN_DB: path.join(work, 'standin.sqlite'), STANDIN_H5_PORT: String(await freePort()) },
          stdio: 'ignore',
        }),
      );
    }
    const appPort = await freePort();
    children.push(spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', env }));
    await waitFor(`${standin}/misc/agreement`);
    const appUrl = `http://127.0.0.1:${appPort}`;
    await waitFor(`${appUrl}/`);
    return { appUrl, standin, outDir, env, close };
  } catch (e) {
    close();
    throw e;
  }
}

/** Resets the stand-in's data (a bench that changed nothing needs no reset). */
export async function resetStandin(standin) {
  await fetch(`${standin}/__test/reset`, { method: 'POST' });
  await fetch(`${standin}/__test/clear`, { method: 'POST' });
}

/** The demo lawyer's session as a sign-in stores it, with the pending notices read (so none covers the screen). */
export async function storedSession(standin) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ account: '13800138000', password: 'demo123456', type: 'PASSWORD', request_time: String(Date.now() * 1000) })) form.append(k, v);
  const login = await (await fetch(`${standin}/velkor/user/login`, { method: 'POST', body: form })).json();
  const token = login.data.token.token;
  await fetch(`${standin}/admin/sysnotice/selectUnReadList?request_time=${Date.now() * 1000}`, { headers: { 'Authentication-Token': token } });
  return { isDefAgreement: 'true', loginUserResponse: JSON.stringify(login.data) };
}

/** Seeds a page's store with `prefs` before its scripts run. */
export async function seedPrefs(page, prefs) {
  await page.addInitScript(({ prefs, prefix }) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, v);
  }, { prefs, prefix: PREF });
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
