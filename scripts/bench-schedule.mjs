#!/usr/bin/env node
// Render time of the week timeline (100 tasks) and the month grid (300 tasks) after their data
// arrives, on a CPU slowed down 4 times: builds the development bench page
// (src/pages/home/timeline/ScheduleBench.tsx) in production mode, serves it, drives it in Debian's
// chromium and prints the figures. Fails when a median exceeds one 16 ms frame.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';

const FRAME_MS = 16;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ENTRY = 'src/pages/home/timeline/ScheduleBench.tsx';

const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-schedule-'));
const outDir = path.join(work, 'dist');

async function buildBench() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: process.env.PROF ? false : undefined,
      manifest: 'manifest.json',
      rollupOptions: { input: { bench: ENTRY }, output: { entryFileNames: 'bench.js' } },
    },
  });
  const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'));
  const entry = manifest[ENTRY];
  const css = new Set(entry.css ?? []);
  // stylesheets of statically imported chunks go along
  for (const imp of entry.imports ?? []) for (const c of manifest[imp]?.css ?? []) css.add(c);
  const links = [...css].map((c) => `<link rel="stylesheet" href="/${c}">`).join('\n');
  writeFileSync(
    path.join(outDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${links}</head><body><script type="module" src="/bench.js"></script></body></html>`,
  );
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' };

function serve() {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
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

const fmt = (n) => `${n.toFixed(1)} ms`;

let code = 0;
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
    // one warm-up reply, then the measured ones
    await page.evaluate(() => window.__scheduleBench.run(2));
    if (process.env.PROF) await cdp.send('Profiler.enable'), await cdp.send('Profiler.setSamplingInterval', { interval: 50 }), await cdp.send('Profiler.start');
    const r = await page.evaluate((runs) => window.__scheduleBench.run(runs), RUNS);
    if (process.env.PROF) writeFileSync(`/tmp/${kind}.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    return r;
  };
  const week = await bench('week', 100);
  const month = await bench('month', 300);
  if (process.env.PROF) console.log(JSON.stringify(await page.evaluate(() => window.__split.map((a) => a.map((x) => Math.round(x))))));
  if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);

  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} replies each; from the reply's arrival to the view laid out:`);
  const rows = [
    ['week timeline, 100 tasks', week, `${week.shown} tiles`],
    ['month grid, 300 tasks', month, `${month.shown} bars`],
  ];
  for (const [name, r, what] of rows) {
    const verdict = r.median <= FRAME_MS ? 'ok' : `over the ${FRAME_MS} ms frame`;
    console.log(`  ${name.padEnd(26)} median ${fmt(r.median)}, p90 ${fmt(r.p90)}, max ${fmt(r.max)} (${what}) ${verdict}`);
    if (r.median > FRAME_MS) code = 1;
  }
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  await browser?.close();
  server?.close();
  if (!process.env.PROF) rmSync(work, { recursive: true, force: true });
}
process.exit(code);
