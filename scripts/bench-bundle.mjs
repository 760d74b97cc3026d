#!/usr/bin/env node
// Opens the app's first screen in Chromium at 390x844 and sums the gzip size
// of every JavaScript file the page loaded; exits 1 over the budget.
// By default it builds the app and serves the build itself. `--dist DIR`
// measures a build made already, `--url URL` the same build served already
// (the end-to-end run passes both, so CI builds once).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { freePort, waitFor } from './ports.mjs';

const BUDGET_KB = 170;
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const givenDist = arg('--dist');
const givenUrl = arg('--url');
const work = givenDist ? null : mkdtempSync(path.join(os.tmpdir(), 'tq-bench-'));
const outDir = givenDist ?? path.join(work, 'dist');
if (!givenDist) {
  const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}
let preview = null;
let appUrl = givenUrl;
if (!appUrl) {
  const port = await freePort();
  preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
  appUrl = `http://127.0.0.1:${port}`;
  await waitFor(`${appUrl}/`);
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await page.goto(`${appUrl}/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1500);
  let total = 0;
  for (const p of scripts) {
    const size = zlib.gzipSync(readFileSync(path.join(outDir, p))).length;
    total += size;
    if (process.argv.includes('--list')) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${p}`);
  }
  const kb = total / 1024;
  console.log(`first screen: ${scripts.size} JavaScript files, ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) process.exitCode = 1;
} finally {
  await browser.close();
  preview?.kill();
  if (work) rmSync(work, { recursive: true, force: true });
}
