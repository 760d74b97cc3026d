#!/usr/bin/env node
// A month swipe of the task editor's month calendar (up to 42 day cells with lunar labels and marks
// on each of its three pages), on a CPU slowed down 4 times, against the schedule bench's reference of
// 65 plain positioned boxes on the same machine; and the later frames that build the page that came
// beside the new month, one week row each. Builds src/test/bench/monthCalendarBench.tsx in
// production mode, serves it, drives it in Debian's chromium and prints the median, the p90 and the
// ratio to the reference. Exits non-zero only when the bench cannot run.
/* global window -- the page.evaluate callbacks run in the browser */
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const BUDGET_RATIO = 1.5;
const ENTRY = 'src/test/bench/monthCalendarBench.tsx';

const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-task-month-'));
const outDir = path.join(work, 'dist');

async function buildBench() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: 'manifest.json',
      rollupOptions: { input: { bench: ENTRY }, output: { entryFileNames: 'bench.js' } },
    },
  });
  const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'));
  const css = new Set();
  const seen = new Set();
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
  await page.waitForFunction(() => !!window.__taskMonthBench);
  await page.evaluate(() => window.__taskMonthBench.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // warm-up, then swipes and reference boxes taken in turns, so that both see the same machine load
  await page.evaluate(() => window.__taskMonthBench.run(3));
  const swipes = [];
  const rows = [];
  const refs = [];
  let cells = 0;
  for (let i = 0; i < RUNS; i++) {
    refs.push((await page.evaluate(() => window.__taskMonthBench.reference(3))).median);
    const one = await page.evaluate(() => window.__taskMonthBench.run(1));
    swipes.push(one.median);
    rows.push(one.next.median);
    cells = one.cells;
  }
  const stat = (xs) => {
    const v = [...xs].sort((a, b) => a - b);
    return { median: v[Math.floor(v.length / 2)], p90: v[Math.min(v.length - 1, Math.floor(v.length * 0.9))], max: v[v.length - 1] };
  };
  const swipe = { ...stat(swipes), next: stat(rows), cells };
  const reference = stat(refs);
  if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
  const ratio = swipe.median / reference.median;
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} month swipes of the task editor's calendar (${swipe.cells} day cells in view):`);
  console.log(`  swipe to the next month, rendered and laid out: median ${ms(swipe.median)}, p90 ${ms(swipe.p90)}, max ${ms(swipe.max)}`);
  console.log(`  then, a frame later, the first week row of the page that came beside it (from that frame's start until laid out): median ${ms(swipe.next.median)}, p90 ${ms(swipe.next.p90)}`);
  console.log(`  reference, 65 plain positioned boxes: median ${ms(reference.median)}, p90 ${ms(reference.p90)}`);
  console.log(`  swipe against the reference: ${ratio.toFixed(2)}x (budget ${BUDGET_RATIO}x): ${ratio <= BUDGET_RATIO ? 'within' : 'OVER'}`);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
