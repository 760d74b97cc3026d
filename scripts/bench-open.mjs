#!/usr/bin/env node
// What a lawyer waits for after a gesture, on a production build against a fresh stand-in, in
// Chromium at 390x844 with the CPU slowed 4 times, each against a reference taken in alternating
// rounds of the same run:
// - opening the board: from the finger lifting at the end of the to-do panel's drag to the first
//   board card on screen, against a tap to 100 plain boxes in four panes;
// - the first switch to the month and to the week view: from the tap in the drawer to the first
//   bar or tile on screen, against the second switch of the same opening (and 65 plain boxes).
// Each round opens the app afresh with a stored session and waits until the home page has settled
// (its first screen and the work after it done) before slowing the CPU.
/* global window, document, requestAnimationFrame -- page callbacks */
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { median, seedPrefs, serveApp, storedSession } from './benchApp.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** The week strip's settle wait (src/pages/home/timeline/TimelineController.ts). */
const STRIP_SETTLE_MS = 200;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const only = process.env.BENCH_ONLY?.split(',');
const wants = (k) => !only || only.includes(k);

/** In every page: the time of the last input (touch end or click), and `__benchShown(sel)`. */
function probe() {
  window.__benchInput = 0;
  for (const type of ['touchend', 'click']) window.addEventListener(type, (e) => (window.__benchInput = e.timeStamp), true);
  // the frame after the first one in which an element matching `sel` stands on screen
  window.__benchShown = (sel) =>
    new Promise((resolve) => {
      const onScreen = () => {
        for (const el of document.querySelectorAll(sel)) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.left < window.innerWidth && r.right > 0 && r.top < window.innerHeight && r.bottom > 0) return true;
        }
        return false;
      };
      const check = () => {
        if (onScreen()) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/** The reference page: a tap draws 100 plain boxes in four panes, or 65 plain boxes. */
const REFERENCE = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font:14px sans-serif}
#go{position:fixed;left:0;right:0;bottom:0;height:200px;background:#eee}
.panes{position:fixed;inset:0;display:grid;grid-template:1fr 1fr/1fr 1fr;gap:8px;padding:8px;background:#fff}
.pane{overflow:hidden;border:1px solid #ddd}
.box{margin:4px;padding:6px;border-radius:6px;background:#f5f5f5}
.boxes{position:fixed;inset:0;background:#fff}
.abs{position:absolute;height:20px;overflow:hidden;background:#e6f4ff;font-size:11px}
</style></head><body><div id="go"></div><script>
window.__draw = (kind) => {
  document.querySelector('.panes,.boxes')?.remove();
  const root = document.createElement('div');
  if (kind === 'four') {
    root.className = 'panes';
    for (let p = 0; p < 4; p++) {
      const pane = document.createElement('div');
      pane.className = 'pane';
      for (let i = 0; i < 25; i++) {
        const b = document.createElement('div');
        b.className = 'box';
        b.dataset.ref = '1';
        b.textContent = '第' + (p * 25 + i + 1) + '项日程 09:00 - 10:00';
        pane.appendChild(b);
      }
      root.appendChild(pane);
    }
  } else {
    root.className = 'boxes';
    for (let i = 0; i < 65; i++) {
      const b = document.createElement('div');
      b.className = 'abs';
      b.dataset.ref = '1';
      b.style.left = (i % 7) * 55 + 'px';
      b.style.top = 80 + Math.floor(i / 7) * 60 + 'px';
      b.style.width = '52px';
      b.textContent = '第' + (i + 1) + '项日程';
      root.appendChild(b);
    }
  }
  document.body.appendChild(root);
};
let kind = 'four';
document.getElementById('go').addEventListener('touchend', () => window.__draw(kind));
document.getElementById('go').addEventListener('click', () => window.__draw(kind));
window.__kind = (k) => (kind = k);
</script></body></html>`;

const serving = await serveApp();
let browser;
let failed = false;
try {
  const prefs = await storedSession(serving.standin);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp, slow, errors };
  };

  /** The home page after a start with the stored session, once nothing more is asked for in half a second. */
  const openHome = async () => {
    const f = await fresh();
    await seedPrefs(f.page, prefs);
    await f.page.goto(`${serving.appUrl}/`);
    await f.page.locator('[data-testid="task-card"]').first().waitFor();
    await f.page.locator('[data-testid="todo-panel-row"]').first().waitFor();
    let seen = -1;
    for (;;) {
      const n = await f.page.evaluate(() => performance.getEntriesByType('resource').length);
      if (n === seen) break;
      seen = n;
      await f.page.waitForTimeout(500);
    }
    return f;
  };

  /** ms from the input `act` makes to the frame after `sel` is first on screen. */
  const timed = async (page, sel, act) => {
    await page.evaluate((s) => {
      window.__benchWait = window.__benchShown(s);
    }, sel);
    await act();
    return page.evaluate(async () => (await window.__benchWait) - window.__benchInput);
  };

  const touch = (cdp, type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });

  const board = async () => {
    const f = await openHome();
    const top = (await f.page.locator('.tq-todo-panel').boundingBox()).y;
    await f.slow();
    await touch(f.cdp, 'touchStart', 195, top + 20);
    for (let i = 1; i <= 20; i++) {
      await touch(f.cdp, 'touchMove', 195, top + 20 + ((120 - top - 20) * i) / 20);
      await new Promise((r) => setTimeout(r, 16));
    }
    const t = await timed(f.page, '[data-testid="four-card"]', () => touch(f.cdp, 'touchEnd'));
    if (f.errors.length) throw new Error(`the app failed: ${f.errors.join('; ')}`);
    await f.context.close();
    return t;
  };

  const chooseView = async (page, name, sel) => {
    await page.getByTestId('open-end-drawer').click();
    const button = page.getByTestId('task-drawer').getByRole('button', { name, exact: true });
    await button.waitFor();
    return timed(page, sel, () => button.click());
  };

  /** The first and the second switch to a view, in one opening. */
  const switches = async (name, sel) => {
    const f = await openHome();
    await f.slow();
    const first = await chooseView(f.page, name, sel);
    await chooseView(f.page, '列表', '[data-testid="task-card"]');
    const second = await chooseView(f.page, name, sel);
    if (f.errors.length) throw new Error(`the app failed: ${f.errors.join('; ')}`);
    await f.context.close();
    return [first, second];
  };

  const reference = async (kind) => {
    const f = await fresh();
    await f.page.setContent(REFERENCE);
    await f.page.evaluate(probe);
    await f.page.evaluate((k) => window.__kind(k), kind);
    await f.slow();
    let t;
    if (kind === 'four') {
      t = await timed(f.page, '[data-ref]', async () => {
        await touch(f.cdp, 'touchStart', 195, 744);
        await touch(f.cdp, 'touchEnd');
      });
    } else {
      t = await timed(f.page, '[data-ref]', () => f.page.locator('#go').click());
    }
    await f.context.close();
    return t;
  };

  const rows = { board: [], boardRef: [], monthFirst: [], monthSecond: [], weekFirst: [], weekSecond: [], boxes: [] };
  for (let i = -1; i < ROUNDS; i++) {
    // the first round warms the caches and is not counted
    const keep = (k, v) => i >= 0 && (Array.isArray(v) ? v.forEach((x, j) => rows[k[j]].push(x)) : rows[k].push(v));
    if (wants('board')) {
      keep('board', await board());
      keep('boardRef', await reference('four'));
    }
    if (wants('month')) {
      keep(['monthFirst', 'monthSecond'], await switches('月视图', '[data-testid="month-bar"]'));
      keep('boxes', await reference('boxes'));
    }
    if (wants('week')) {
      keep(['weekFirst', 'weekSecond'], await switches('周视图', '[data-testid="timeline-tile"]'));
      keep('boxes', await reference('boxes'));
    }
  }
  const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  const m = Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, app and reference in turns:`);
  if (wants('board')) {
    console.log(`  opening the board, finger lifted to the first card on screen: median ${m.board.toFixed(0)} ms (${list(rows.board)})`);
    console.log(`    reference, a tap to 100 plain boxes in four panes: median ${m.boardRef.toFixed(0)} ms (${list(rows.boardRef)})`);
    console.log(`    ratio ${(m.board / m.boardRef).toFixed(2)}x`);
  }
  for (const [name, a, b] of [
    ['month', 'monthFirst', 'monthSecond'],
    ['week', 'weekFirst', 'weekSecond'],
  ]) {
    if (!wants(name)) continue;
    console.log(`  first switch to the ${name} view, tap to the first ${name === 'month' ? 'bar' : 'tile'} on screen: median ${m[a].toFixed(0)} ms (${list(rows[a])})`);
    console.log(`    second switch in the same opening: median ${m[b].toFixed(0)} ms (${list(rows[b])})`);
    console.log(`    ratio first/second ${(m[a] / m[b]).toFixed(2)}x; against 65 plain boxes (${m.boxes.toFixed(0)} ms): first ${(m[a] / m.boxes).toFixed(2)}x, second ${(m[b] / m.boxes).toFixed(2)}x`);
    // the week's first showing waits for its strip to settle before it asks for the week; a second showing draws the tiles it kept
    if (name === 'week') console.log(`    of the first switch, ${STRIP_SETTLE_MS} ms are the strip's settle wait before the week is asked for: without it ${((m[a] - STRIP_SETTLE_MS) / m[b]).toFixed(2)}x the second`);
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
  serving.close();
}
process.exit(failed ? 1 : 0);
