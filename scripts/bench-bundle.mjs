#!/usr/bin/env node
// The first screen's JavaScript, gzip, on both roads into the app, in Chromium at 390x844:
// - without a stored session (the splash, then the sign-in page): every JavaScript file the page
//   loaded once it is at rest;
// - with a stored session: every JavaScript file asked for before the first task card was painted.
// Exits 1 when either is over its budget.
// By default it builds the app against a stand-in of its own and serves both. `--dist DIR --url URL
// --standin URL` measures a build made already, served already, beside its stand-in (the end-to-end
// run passes them, so CI builds once). `--list` names the files.
/* global window, document, requestAnimationFrame, MutationObserver -- page callbacks */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { resetStandin, seedPrefs, serveApp, storedSession } from './benchApp.mjs';

/** Without a stored session: what the splash and the sign-in page load. */
const BUDGET_KB = 170;
/** With a stored session, until the first task card is painted. */
const SIGNED_IN_BUDGET_KB = 267;

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const given = arg('--url');
const serving = given ? { appUrl: given, outDir: arg('--dist'), standin: arg('--standin'), close() {} } : await serveApp();
if (!serving.outDir || !serving.standin) throw new Error('--url needs --dist and --standin');
const list = process.argv.includes('--list');

function gzipKB(files, what) {
  let total = 0;
  for (const p of files) {
    const size = zlib.gzipSync(readFileSync(path.join(serving.outDir, p))).length;
    total += size;
    if (list) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${p}  (${what})`);
  }
  return total / 1024;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let over = false;
try {
  // without a session
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
    });
    await page.goto(`${serving.appUrl}/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    const kb = gzipKB(scripts, 'no session');
    console.log(`first screen without a stored session: ${scripts.size} JavaScript files, ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
    if (kb > BUDGET_KB) over = true;
    await context.close();
  }
  // with a stored session, until the first card is painted
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await seedPrefs(page, await storedSession(serving.standin));
    await page.addInitScript(() => {
      window.__painted = new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector('[data-testid="task-card"]')) return false;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          return true;
        };
        const mo = new MutationObserver(() => check() && mo.disconnect());
        document.addEventListener('DOMContentLoaded', () => check() || mo.observe(document.body, { childList: true, subtree: true }));
      });
    });
    await page.goto(`${serving.appUrl}/`);
    const files = await page.evaluate(async () => {
      const painted = await window.__painted;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= painted && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
    });
    const scripts = new Set(files);
    const kb = gzipKB(scripts, 'stored session');
    console.log(`first screen with a stored session (to the first task card): ${scripts.size} JavaScript files, ${kb.toFixed(1)} KB gzip (budget ${SIGNED_IN_BUDGET_KB} KB)`);
    if (kb > SIGNED_IN_BUDGET_KB) over = true;
    await context.close();
  }
} finally {
  await browser.close();
  // a stand-in shared with the end-to-end run gets its seeded data back (the sign-in above read the notices)
  if (given) await resetStandin(serving.standin);
  serving.close();
}
process.exitCode = over ? 1 : 0;
