#!/usr/bin/env node
// Builds the app, opens its first screen in Chromium at 390x844 and sums the
// gzip size of every JavaScript file the page loaded.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { freePort, waitFor } from './ports.mjs';

const BUDGET_KB = 170;
const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-'));
const outDir = path.join(work, 'dist');
const port = await freePort();
const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(1);
const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
await waitFor(`http://127.0.0.1:${port}/`);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1500);
  let total = 0;
  for (const p of scripts) total += zlib.gzipSync(readFileSync(path.join(outDir, p))).length;
  const kb = total / 1024;
  console.log(`first screen: ${scripts.size} JavaScript files, ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) process.exitCode = 1;
} finally {
  await browser.close();
  preview.kill();
  rmSync(work, { recursive: true, force: true });
}
