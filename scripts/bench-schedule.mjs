#!/usr/bin/env node
// Render time of the week timeline (100 tasks) and the month grid (300 tasks) after their data
// arrives, on a CPU slowed down 4 times (CDP Emulation.setCPUThrottlingRate). Builds the development
// bench page (src/test/bench/ScheduleBench.tsx) in production mode, serves it, drives it in
// Debian's chromium and prints, per view, the time from the reply's arrival until the view is
// rendered and laid out (median, p90), split into script and the browser's style and layout, each
// against the 16 ms frame, and a reference figure of the machine's own speed. Exits non-zero only when the bench cannot run.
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
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const ENTRY = 'src/test/bench/ScheduleBench.tsx';

const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-schedule-'));
const outDir = path.join(work, 'dist');

async function buildBench() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      // BENCH_PROFILE: unminified, so that the profile names the functions
      minify: process.env.BENCH_PROFILE ? false : undefined,
      manifest: 'manifest.json',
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

/**
 * Per reply, from a trace of the replies' windows: the browser's style and layout time, and the rest
 * of the window (script: conversion, controllers, React's render and commit).
 */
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
  const layout = windows.map(() => 0);
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree')) continue;
    const i = windows.findIndex(([a, b]) => e.ts >= a && e.ts < b);
    if (i >= 0) layout[i] += e.dur ?? 0;
  }
  const script = windows.map(([a, b], i) => b - a - layout[i]);
  const median = (xs) => {
    const s = [...xs].sort((x, y) => x - y);
    return s.length ? s[Math.floor(s.length / 2)] / 1000 : NaN;
  };
  return { layout: median(layout), script: median(script) };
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
    // warm-up replies, then the measured ones, each followed by one frame of the reference
    await page.evaluate(() => window.__scheduleBench.run(3));
    const { view, reference, shown } = await page.evaluate((runs) => window.__scheduleBench.paired(runs), RUNS);
    const traced = Math.max(5, Math.floor(RUNS / 4));
    const split = await styleAndLayout(browser, page, () => page.evaluate((runs) => window.__scheduleBench.run(runs), traced));
    return { ...view, shown, reference, ratio: view.median / reference.median, ...split };
  };
  // BENCH_PROFILE=week|month: the functions that took the most script time over the replies
  if (process.env.BENCH_PROFILE) {
    await page.evaluate(([k, n]) => window.__scheduleBench.prepare(k, n), [process.env.BENCH_PROFILE, process.env.BENCH_PROFILE === 'week' ? 100 : 300]);
    await page.evaluate(() => window.__scheduleBench.run(3));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.evaluate((runs) => window.__scheduleBench.run(runs), RUNS);
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id);
      const f = n.callFrame;
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0));
    });
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${(us / 1000 / RUNS).toFixed(2).padStart(7)} ms/reply  ${name}`);
  }
  // the plain-box reference is taken in turns with each view's replies, so that a ratio compares the same moments of a busy machine
  const week = await bench('week', 100);
  const month = await bench('month', 300);
  if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);

  const within = (n) => (n <= FRAME_MS ? `within ${FRAME_MS} ms` : `OVER ${FRAME_MS} ms`);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} replies each, from the reply's arrival until the page in view is rendered and laid out`);
  console.log(`(the pages beside it are drawn afterwards, when the browser is free, and are not counted):`);
  for (const [name, r, what] of [
    ['week timeline, 100 tasks', week, `${week.shown} tiles`],
    ['month grid, 300 tasks', month, `${month.shown} bars`],
  ]) {
    console.log(`  ${name} (${what}): median ${ms(r.median)}, p90 ${ms(r.p90)}, max ${ms(r.max)}: ${within(r.median)}; ${r.ratio.toFixed(2)}x the plain boxes`);
    console.log(`    of it (medians of a traced run): script ${ms(r.script)} (${within(r.script)}), style and layout ${ms(r.layout)} (${within(r.layout)})`);
  }
  console.log(
    `  reference: 65 plain positioned boxes with text, created and laid out, one frame after each reply: median ${ms(week.reference.median)} beside the week, ${ms(month.reference.median)} beside the month (this machine's floor for one such frame)`,
  );
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
