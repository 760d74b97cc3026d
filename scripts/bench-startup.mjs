#!/usr/bin/env node
// Start-up figure: from opening the app with a stored session to the home
// list painted (the first task card on screen), against a blank React page's
// first paint in the same run, on a production build at 390x844 with the CPU
// slowed 4 times. Builds the app against a fresh stand-in service (as the
// end-to-end run does) and a blank React page, then opens each RUNS times,
// alternating, in fresh browser contexts. BENCH_BEFORE=<git revision> builds that revision too (in a
// worktree of its own) and opens it in the same turns, so that a change is measured against the build before.
/* global window, document, requestAnimationFrame, MutationObserver -- page callbacks */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { hostEnv } from './benchApp.mjs';
import { freePort, waitFor } from './ports.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PREF = 'CapacitorStorage.';
const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-startup-'));
const appDir = path.join(work, 'dist');
const blankDir = path.join(work, 'blank');
const BEFORE = process.env.BENCH_BEFORE;
const beforeTree = path.join(work, 'before-src');
const beforeDir = path.join(work, 'before');
const apiPort = await freePort();
const appPort = await freePort();
const blankPort = await freePort();
const standin = `http://127.0.0.1:${apiPort}`;
const env = { ...process.env, ...hostEnv(standin) };
const vite = (args) => spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args, '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit', env });

// the blank page: React renders one line, nothing else (its source sits under node_modules so that React resolves)
const blankSrc = path.join('node_modules', '.cache', `tq-bench-blank-${process.pid}`);
mkdirSync(blankSrc, { recursive: true });
writeFileSync(path.join(blankSrc, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>');
writeFileSync(
  path.join(blankSrc, 'main.jsx'),
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<p data-testid=\"blank\">空白页</p>);\n",
);

/**
 * BENCH_PROFILE=1: where the main thread's time went until the card was painted, by chunk and by
 * function (self time, ms of the slowed run), and in 100 ms slices (busy share).
 */
async function printProfile(profile, until) {
  // positions in the built chunks back to source files, when the build has its maps
  const maps = new Map();
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = await import('source-map-js'));
  } catch {
    SourceMapConsumer = null;
  }
  const where = (url, line, col) => {
    const file = url.replace(/^https?:\/\/[^/]+/, '');
    if (!SourceMapConsumer || !file.endsWith('.js')) return null;
    if (!maps.has(file)) {
      try {
        maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(path.join(appDir, `${file}.map`), 'utf8'))));
      } catch {
        maps.set(file, null);
      }
    }
    const c = maps.get(file);
    const o = c?.originalPositionFor({ line: line + 1, column: col });
    if (!o?.source) return null;
    return { source: o.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'npm:'), line: o.line };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const startUs = profile.startTime;
  const fnTime = new Map();
  const urlTime = new Map();
  const slices = new Map();
  let t = startUs;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const name = f.functionName || '(anonymous)';
    if (name === '(idle)' || name === '(program)') continue;
    const w = where(f.url, f.lineNumber, f.columnNumber);
    const url = w ? w.source.replace(/^(npm:(@[^/]+\/)?[^/]+).*/, '$1') : f.url.replace(/^https?:\/\/[^/]+/, '') || name;
    const key = w ? `${name}  ${w.source}:${w.line}` : `${name}  ${url}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    fnTime.set(key, (fnTime.get(key) ?? 0) + dt);
    urlTime.set(url, (urlTime.get(url) ?? 0) + dt);
    const slice = Math.floor((t - startUs) / 100000);
    slices.set(slice, (slices.get(slice) ?? 0) + dt);
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k);
  console.log('    busy by source file or package (ms):');
  for (const [u, ms] of top(urlTime, 25)) console.log(`      ${ms.toFixed(1).padStart(7)}  ${u}`);
  console.log('    busy by function, self time (ms):');
  for (const [k, ms] of top(fnTime, 40)) console.log(`      ${ms.toFixed(1).padStart(7)}  ${k.slice(0, 110)}`);
  const last = Math.ceil(until / 100);
  console.log(`    busy per 100 ms slice from the profile's start: ${Array.from({ length: last }, (_, i) => Math.round(slices.get(i) ?? 0)).join(' ')}`);
}

/** BENCH_TRACE: time by event name on the page's main thread (the thread that lays out), from its first event to the paint. */
function printTrace(trace, until) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const layout = events.find((e) => e.name === 'Layout');
  if (!layout) return;
  const main = events.filter((e) => e.pid === layout.pid && e.tid === layout.tid && e.ph === 'X');
  const t0 = Math.min(...main.map((e) => e.ts));
  const sums = new Map();
  for (const e of main) if (e.ts - t0 <= until * 1000) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
  console.log('    main thread until the paint, by trace event (ms of the slowed run):');
  for (const [name, us] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`      ${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
}

const children = [];
let browser;
let failed = false;
try {
  // BENCH_PROFILE: with source maps, so that the profile names the source files
  if (vite(['build', '--outDir', appDir, '--emptyOutDir', ...(process.env.BENCH_PROFILE ? ['--sourcemap'] : [])]).status !== 0) throw new Error('app build failed');
  const b = spawnSync(
    process.execPath,
    [
      '-e',
      `import('vite').then(async ({ build }) => { const react = (await import('@vitejs/plugin-react')).default; await build({ root: ${JSON.stringify(path.resolve(blankSrc))}, configFile: false, logLevel: 'error', plugins: [react()], build: { outDir: ${JSON.stringify(blankDir)}, emptyOutDir: true } }); })`,
    ],
    { stdio: 'inherit', env, cwd: process.cwd() },
  );
  if (b.status !== 0) throw new Error('blank page build failed');
  if (BEFORE) {
    if (spawnSync('git', ['worktree', 'add', '--detach', beforeTree, BEFORE], { stdio: 'inherit' }).status !== 0) throw new Error(`no worktree for ${BEFORE}`);
    symlinkSync(path.resolve('node_modules'), path.join(beforeTree, 'node_modules'));
    const bb = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', beforeDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit', env, cwd: beforeTree });
    if (bb.status !== 0) throw new Error(`the build of ${BEFORE} failed`);
  }

  children.push(
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
      env: { ...env, STANDIN_PORT: String(apiPort), STANDIN_TEST_MODE: '1', STANDIN_DB: path.join(work, 'standin.sqlite'), STANDIN_H5_PORT: String(await freePort()) },
      stdio: 'ignore',
    }),
    spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', appDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', env }),
    spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', blankDir, '--port', String(blankPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', env }),
  );
  const beforePort = BEFORE ? await freePort() : 0;
  if (BEFORE) children.push(spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', beforeDir, '--port', String(beforePort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', env }));
  await waitFor(`${standin}/misc/agreement`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  if (BEFORE) await waitFor(`http://127.0.0.1:${beforePort}/`);
  await waitFor(`http://127.0.0.1:${blankPort}/`);

  // the demo lawyer's session, as a sign-in leaves it in the store
  const form = new FormData();
  for (const [k, v] of Object.entries({ account: '13800138000', password: 'demo123456', type: 'PASSWORD', request_time: String(Date.now() * 1000) })) form.append(k, v);
  const login = await (await fetch(`${standin}/velkor/user/login`, { method: 'POST', body: form })).json();
  const token = login.data.token.token;
  await fetch(`${standin}/admin/sysnotice/selectUnReadList?request_time=${Date.now() * 1000}`, { headers: { 'Authentication-Token': token } });
  const prefs = { isDefAgreement: 'true', loginUserResponse: JSON.stringify(login.data) };

  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const open = async (url, selector, seed) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    if (seed) await page.addInitScript(({ prefs, prefix }) => { for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, v); }, { prefs, prefix: PREF });
    // the moment the awaited element is first painted: the frame after it appears
    await page.addInitScript((sel) => {
      window.__painted = new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(sel)) return false;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          return true;
        };
        const mo = new MutationObserver(() => check() && mo.disconnect());
        document.addEventListener('DOMContentLoaded', () => check() || mo.observe(document.body, { childList: true, subtree: true }));
      });
    }, selector);
    if (seed && process.env.BENCH_WATERFALL) {
      await page.addInitScript(() => {
        window.__logs = [];
        const log = console.log.bind(console);
        console.log = (...a) => {
          window.__logs.push([Math.round(performance.now()), String(a[0]).slice(0, 60)]);
          log(...a);
        };
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = seed && process.env.BENCH_PROFILE;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // BENCH_TRACE=1: the main thread's time until the paint by trace event (nested events count in their parents too)
    const tracing = seed && process.env.BENCH_TRACE;
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink', 'loading'] });
    await page.goto(url);
    const t = await page.evaluate(() => window.__painted);
    if (tracing) printTrace(JSON.parse((await browser.stopTracing()).toString()), t);
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const out = typeof profiling === 'string' && profiling !== '1' ? profiling : path.join(os.tmpdir(), 'tq-startup.cpuprofile');
      writeFileSync(out, JSON.stringify(profile));
      await printProfile(profile, t);
      // the build beside it, with its source maps, for a closer look
      cpSync(appDir, `${out}.dist`, { recursive: true });
      console.log(`    profile written to ${out}, its build to ${out}.dist (open the profile in DevTools' Performance panel)`);
    }
    // BENCH_WATERFALL=1: what the app loaded and asked for, and when (ms from navigation start)
    if (seed && process.env.BENCH_WATERFALL) {
      const rows = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => [Math.round(r.startTime), Math.round(r.responseEnd), r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)]),
      );
      const logs = await page.evaluate(() => window.__logs ?? []);
      // the app's own marks (performance.mark), where it sets any
      for (const m of await page.evaluate(() => performance.getEntriesByType('mark').map((e) => [Math.round(e.startTime), e.name]))) logs.push([m[0], `mark ${m[1]}`]);
      const all = [...rows.map(([a, b, n]) => [a, `→ ${String(b).padStart(5)}  ${n}`]), ...logs.map(([a, n]) => [a, `log    ${n}`])].sort((x, y) => x[0] - y[0]);
      for (const [a, n] of all) console.log(`    ${String(a).padStart(5)} ${n}`);
      console.log(`    painted at ${t.toFixed(0)} (log lines at the time they were written: the app writes its log in idle time)`);
    }
    await context.close();
    return t;
  };
  const app = [];
  const blank = [];
  const before = [];
  // one warm-up each (disk cache, stand-in), then alternating runs
  await open(`http://127.0.0.1:${appPort}/`, '[data-testid="task-card"]', true);
  await open(`http://127.0.0.1:${blankPort}/`, '[data-testid="blank"]', false);
  if (BEFORE) await open(`http://127.0.0.1:${beforePort}/`, '[data-testid="task-card"]', true);
  for (let i = 0; i < RUNS; i++) {
    app.push(await open(`http://127.0.0.1:${appPort}/`, '[data-testid="task-card"]', true));
    blank.push(await open(`http://127.0.0.1:${blankPort}/`, '[data-testid="blank"]', false));
    if (BEFORE) before.push(await open(`http://127.0.0.1:${beforePort}/`, '[data-testid="task-card"]', true));
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const a = median(app);
  const z = median(blank);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} openings each, from navigation start:`);
  console.log(`  app with a stored session, first task card painted: median ${a.toFixed(0)} ms (${app.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  blank React page, first paint: median ${z.toFixed(0)} ms (${blank.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  ratio ${(a / z).toFixed(2)}x`);
  if (BEFORE) {
    const w = median(before);
    console.log(`  the build of ${BEFORE}, in the same turns: median ${w.toFixed(0)} ms (${before.map((x) => x.toFixed(0)).join(', ')}), ratio ${(w / z).toFixed(2)}x`);
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
  for (const c of children) c.kill();
  if (BEFORE) spawnSync('git', ['worktree', 'remove', '--force', beforeTree], { stdio: 'ignore' });
  rmSync(work, { recursive: true, force: true });
  rmSync(blankSrc, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
