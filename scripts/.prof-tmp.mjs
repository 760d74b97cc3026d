#!/usr/bin/env node
// Render time of the week timeline (100 tasks) and the month grid (300 tasks) after their data
// arrives, on a CPU slowed down 4 times (CDP Emulation.setCPUThrottlingRate). Builds the development
// bench page (src/pages/home/timeline/ScheduleBench.tsx) in production mode, serves it, drives it in
// Debian's chromium and prints, per view, the time from the reply's arrival until the view is
// rendered and laid out, the part of it the browser spent on style and layout, and a reference
// figure of the machine's own speed. Exits non-zero only when the bench cannot run.
/* global window -- the page.evaluate callbacks run in the browser */
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';

const FRAME_MS = 16;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const ENTRY = 'src/pages/home/timeline/ScheduleBench.tsx';

const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-schedule-'));
const outDir = path.join(work, 'dist');

async function buildBench() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: 'manifest.json', minify: false,
      rollupOptions: { input: { bench: ENTRY }, output: { entryFileNames: 'bench.js' } },
    },
  });
  const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'));
  const css = new Set();
  const seen = new Set();
  // the stylesheets of the entry and of every chunk it imports statically
  const collect = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const c of manifest[key].css ?? []) css.add(c);
    for (const k of manifest[key].imports ?? []) collect(k);
  };
  collect(ENTRY);
  const links = [...css].map((c) => `<link rel="stylesheet" href="/${c}">`).join('');
  writeFileSync(
    path.join(outDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${links}</head><body><script type="module" src="/bench.js"></script></body></html>`,
  );
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' };

function serve() {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://bench');
      const file = path.join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
      if (!file.startsWith(outDir) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The browser's style and layout time per reply, from a trace of the replies' windows. */
async function styleAndLayout(browser, page, fn) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await fn();
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const windows = [];
  const open = new Map();
  for (const e of events) {
    if (e.name !== 'schedule-bench-reply') continue;
    if (e.ph === 'b') open.set(e.id ?? e.id2?.local, e.ts);
    else if (e.ph === 'e' && open.has(e.id ?? e.id2?.local)) windows.push([open.get(e.id ?? e.id2?.local), e.ts]);
    else if (e.ph === 'X') windows.push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  let us = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree')) continue;
    if (windows.some(([a, b]) => e.ts >= a && e.ts < b)) us += e.dur ?? 0;
  }
  return windows.length ? us / 1000 / windows.length : NaN;
}

const ms = (n) => `${n.toFixed(1)} ms`;

let failed = false;
let server;
let browser;
try {
  await buildBench();
  server = await serve();
  const { port } = server.address();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => !!window.__scheduleBench);
  await page.evaluate(() => window.__scheduleBench.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const bench = async (kind, tasks) => {
    await page.evaluate(([k, n]) => window.__scheduleBench.prepare(k, n), [kind, tasks]);
    // warm-up replies, then the measured ones
    await page.evaluate(() => window.__scheduleBench.run(3));
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start');
    const r = await page.evaluate((runs) => window.__scheduleBench.run(runs), RUNS);
    writeFileSync('/tmp/' + kind + '.cpuprofile', JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const traced = Math.max(5, Math.floor(RUNS / 2));
    r.layout = await styleAndLayout(browser, page, () => page.evaluate((runs) => window.__scheduleBench.run(runs), traced));
    return r;
  };
  const reference = await page.evaluate((runs) => window.__scheduleBench.reference(runs), RUNS);
  const week = await bench('week', 100);
  const month = await bench('month', 300);
  if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);

  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} replies each, from the reply's arrival until the view is rendered and laid out:`);
  for (const [name, r, what] of [
    ['week timeline, 100 tasks', week, `${week.shown} tiles`],
    ['month grid, 300 tasks', month, `${month.shown} bars`],
  ]) {
    const verdict = r.median <= FRAME_MS ? `within the ${FRAME_MS} ms frame` : `OVER the ${FRAME_MS} ms frame`;
    console.log(`  ${name.padEnd(26)} median ${ms(r.median)}, p90 ${ms(r.p90)}, max ${ms(r.max)}; style and layout about ${ms(r.layout)} (${what}): ${verdict}`);
  }
  console.log(`  reference: 65 plain positioned boxes with text, created and laid out: median ${ms(reference.median)} (this machine's floor for one such frame)`);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
