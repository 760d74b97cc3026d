#!/usr/bin/env node
// The home page's list mode with a 100-task day, on a CPU slowed down 4 times: builds the app
// against a fresh stand-in service, gives the demo lawyer 100 tasks on one day of the current
// week, then in Debian's chromium measures
//   - the first screen: from the arrival of that day's list to the cards that fill the list's
//     view drawn and painted (the list draws a window around what is in view, not every card),
//   - the frame times while the list is scrolled by a touch gesture,
//   - the time one tick takes to show (the optimistic finish of one card among 100),
//   - a hostile day reply of 2,000 rows (served in place of the service's) against one of 20:
//     the first screen after each reply, as a ratio.
// Prints the figures; fails when the page fails or a figure is far beyond a usable screen.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
/* global window, document, requestAnimationFrame, XMLHttpRequest -- functions below run in the page */
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs';
import { freePort, waitFor } from './ports.mjs';

const CPU_SLOWDOWN = 4;
const TASKS = 100;
// the day list asks for this many rows; a longer reply is cut to it
const PAGE = 100;
const HOSTILE = [20, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const TZ = 'Asia/Shanghai';
// beyond these the screen is not usable on a mid-range phone; the figures are printed either way
const LIMITS = { firstMedian: 250, scrollP90: 50, tickMedian: 120, hostileRatio: 3 };

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' };

function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/') file = path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p90: at(0.9), max: s[s.length - 1], n: s.length };
};
const fmt = (n) => `${n.toFixed(1)} ms`;

/** Local midnight in the app's zone of today moved by n days, as the browser sees it. */
function dayIn(page, n) {
  return page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    return { ts: d.getTime(), key: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, dow: d.getDay() };
  }, n);
}

/** Frame intervals, recorded on the page's main thread from now on. */
function startFrames(page) {
  return page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    window.__framesOn = true;
    requestAnimationFrame(tick);
  });
}

function stopFrames(page) {
  return page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames.slice(1);
  });
}

/** Finger flings over a box: down the list four times, then back up twice. */
async function flings(page, cdp, box) {
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 80);
  const bottom = Math.round(box.y + box.height * 0.7);
  for (const up of [true, true, true, true, false, false]) {
    const [from, to] = up ? [bottom, top] : [top, bottom];
    const pt = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(from) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(from + ((to - from) * i) / 10) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(700); // the fling runs out
  }
}

/** The same flings over 100 plain static rows: what this machine gives at best right now. */
async function referenceFrames(context) {
  const page = await context.newPage();
  const row = (i) =>
    `<div style="margin:0 15px 10px;padding:12px;border:0.5px solid #FF5F60;background:#FF5F601E;border-radius:5px;font-size:15px">第${i + 1}项：起草答辩状<div style="font-size:11px;color:#1890FF;margin-top:8px">上午 09:00</div></div>`;
  await page.setContent(`<div id="l" style="position:absolute;top:132px;left:0;right:0;height:661px;overflow-y:auto;background:#F2F5FD">${Array.from({ length: 100 }, (_, i) => row(i)).join('')}</div>`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrames(page);
  await flings(page, cdp, { x: 0, y: 132, width: 390, height: 661 });
  const frames = await stopFrames(page);
  await page.close();
  return frames;
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tq-bench-home-'));
const outDir = path.join(work, 'dist');
const children = [];
let server;
let browser;
let code = 0;

try {
  const apiPort = await freePort();
  const standin = `http://127.0.0.1:${apiPort}`;
  const hosts = Object.fromEntries(['VITE_API_HOST', 'VITE_H5_HOST', 'VITE_OSS_HOST', 'VITE_TOOL_HOST', 'VITE_WWW_HOST', 'VITE_UPLOAD_HOST'].map((k) => [k, standin]));
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...(process.env.PROF ? ['--minify', 'false'] : [])], {
    stdio: 'inherit',
    env: { ...process.env, ...hosts },
  });
  if (built.status !== 0) throw new Error('the app did not build');

  const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, TZ, STANDIN_PORT: String(apiPort), STANDIN_TEST_MODE: '1', STANDIN_DB: path.join(work, 'standin.sqlite') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(api);
  await waitFor(`${standin}/misc/agreement`);
  server = await serve(outDir);
  const appUrl = `http://127.0.0.1:${server.address().port}`;

  // the demo lawyer's session
  const form = new FormData();
  form.set('account', '13800138000');
  form.set('password', 'demo123456');
  form.set('type', 'PASSWORD');
  form.set('request_time', String(Date.now() * 1000));
  const login = await (await fetch(`${standin}/velkor/user/login`, { method: 'POST', body: form })).json();
  if (login.code !== 200) throw new Error(`login failed: ${login.message}`);
  const uid = String(login.data.user.id);
  const headers = { 'Authentication-Token': login.data.token.token, 'content-type': 'application/json' };

  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: TZ });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((data) => {
    localStorage.setItem('CapacitorStorage.isDefAgreement', 'true');
    localStorage.setItem('CapacitorStorage.loginUserResponse', JSON.stringify(data));
    // when a day's list arrives: the moment is kept for the measurement
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (/\/task\?/.test(String(url)) && /view=DAY/.test(String(url))) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) window.__dayArrived = performance.now();
        });
      }
      return open.call(this, method, url, ...rest);
    };
  }, login.data);
  // notices of the root page are dismissed whenever they come up
  await page.addLocatorHandler(
    page.locator('.tq-notice-bar').last(),
    async () => {
      // the newest notice is the last one; an older one may still be fading out
      await page.locator('.tq-notice-bar').last().getByText('取消', { exact: true }).click({ timeout: 3000 }).catch(() => {});
    },
    { noWaitAfter: true },
  );

  await page.goto(appUrl);
  await page.getByTestId('task-card').first().waitFor({ timeout: 30_000 });

  // 100 tasks on another day of the shown week
  const today = await dayIn(page, 0);
  const busy = await dayIn(page, today.dow === 6 ? -1 : 1);
  for (let i = 0; i < TASKS; i++) {
    const start = busy.ts + (7 * 60 + i * 8) * 60_000;
    const body = {
      userId: uid,
      headline: `第${i + 1}项：${['起草答辩状', '会见当事人', '核对证据目录', '电话沟通调解方案', '提交代理意见'][i % 5]}（${['民事', '劳动', '合同', '执行'][i % 4]}案件）`,
      duration: i % 7 === 0 ? 'DAY' : 'MOMENT',
      startTime: i % 7 === 0 ? busy.ts : start,
      endTime: i % 7 === 0 ? busy.ts : start,
      priority: i % 4,
      type: 'GENERAL',
      label: [{ id: (i % 6) + 1, name: ['开庭', '客户会见', '文书', '截止日', '会议', '个人'][i % 6] }],
      reminds: [],
      scheduleSystemId: '',
    };
    const r = await (await fetch(`${standin}/management/user/${uid}/task`, { method: 'POST', headers, body: JSON.stringify(body) })).json();
    if (r.code !== 200) throw new Error(`could not add a task: ${r.message}`);
  }

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const cellOf = (key) => page.locator(`.tq-strip-cal-page:nth-child(2) [data-day="${key}"]`);
  /**
   * Taps a day and times its list from the reply's arrival to its first screen painted: the
   * window holds the day's rows (`rows` of them) and the cards drawn reach the list's bottom edge
   * (or every row is drawn).
   */
  const showDay = async (key, rows) => {
    await page.evaluate(() => (window.__dayArrived = 0));
    await cellOf(key).click();
    return page.evaluate(
      (rows) =>
        new Promise((resolve) => {
          const painted = (fn) => requestAnimationFrame(() => requestAnimationFrame(fn));
          const filled = () => {
            const win = document.querySelector('[data-testid=task-window]');
            if (!win || Number(win.getAttribute('data-rows')) !== rows) return 0;
            const cards = win.querySelectorAll('[data-testid=task-card]');
            if (cards.length === 0) return 0;
            const bottom = document.querySelector('[data-testid=task-list]').getBoundingClientRect().bottom;
            return cards.length >= rows || cards[cards.length - 1].getBoundingClientRect().bottom >= bottom ? cards.length : 0;
          };
          const check = () => {
            const n = window.__dayArrived ? filled() : 0;
            if (n) painted(() => resolve({ first: performance.now() - window.__dayArrived, cards: n }));
            else setTimeout(check, 1);
          };
          check();
        }),
      rows,
    );
  };

  // today's own rows, to go back to between runs
  const todayRows = await page.evaluate(() => Number(document.querySelector('[data-testid=task-window]')?.getAttribute('data-rows') ?? 0));
  const back = async () => {
    if (todayRows) await showDay(today.key, todayRows);
    else await cellOf(today.key).click();
    await page.waitForTimeout(300);
  };

  const firsts = [];
  let cards = 0;
  await showDay(busy.key, TASKS); // warm-up
  for (let i = 0; i < RUNS; i++) {
    await back();
    const r = await showDay(busy.key, TASKS);
    firsts.push(r.first);
    cards = r.cards;
    await page.waitForTimeout(300);
  }

  // a hostile reply for another day of the week: n rows where the list asked for 100
  const hostileDay = await dayIn(page, today.dow >= 5 ? -2 : 2);
  let hostileN = HOSTILE[0];
  await page.route(
    (url) => /\/task$/.test(url.pathname) && url.searchParams.get('view') === 'DAY' && Number(url.searchParams.get('timestamp')) === hostileDay.ts,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          message: '',
          data: Array.from({ length: hostileN }, (_, i) => ({
            id: 700000 + i,
            headline: `第${i + 1}项：核对证据目录（合同案件）`,
            duration: 'MOMENT',
            startTime: hostileDay.ts + (8 * 60 + (i % 600)) * 60_000,
            endTime: 0,
            progress: 'READY',
            priority: i % 4,
            label: [{ id: 3, name: '文书' }],
          })),
        }),
      }),
  );
  const hostile = Object.fromEntries(HOSTILE.map((n) => [n, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const n of HOSTILE) {
      hostileN = n;
      await back();
      hostile[n].push((await showDay(hostileDay.key, Math.min(n, PAGE))).first);
      await page.waitForTimeout(300);
    }
  }
  await showDay(busy.key, TASKS);

  // frame times while a finger scrolls the list down and back up
  const list = await page.getByTestId('task-list').boundingBox();
  await startFrames(page);
  if (process.env.PROF) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await flings(page, cdp, list);
  const frames = await stopFrames(page);
  if (process.env.PROF) {
    const { profile } = await cdp.send('Profiler.stop');
    (await import('node:fs')).writeFileSync('/tmp/bench-home-scroll.cpuprofile', JSON.stringify(profile));
  }
  const scrolled = await page.evaluate(() => document.querySelector('[data-testid=task-list]').scrollTop);

  // one tick among 100 cards: from the tap to the ticked card painted
  await page.evaluate(() => (document.querySelector('[data-testid=task-list]').scrollTop = 0));
  await page.waitForTimeout(300);
  await page.route('**/task/progress**', async (route) => {
    // held so that only the optimistic change is timed
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const ticks = [];
  for (let i = 0; i < 5; i++) {
    const ms = await page.evaluate(
      (i) =>
        new Promise((resolve) => {
          const card = document.querySelectorAll('[data-testid=task-card][data-finished=false]')[i];
          const t0 = performance.now();
          card.querySelector('[role=checkbox]').click();
          const check = () => {
            if (card.getAttribute('data-finished') === 'true') requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(check);
          };
          check();
        }),
      i,
    );
    ticks.push(ms);
    await page.waitForTimeout(1200);
  }
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  const ref = await referenceFrames(context);

  const r1 = stats(firsts);
  const [h20, h2000] = HOSTILE.map((n) => stats(hostile[n]));
  const ratio = h2000.median / h20.median;
  const f = stats(frames);
  const t = stats(ticks);
  const long = frames.filter((x) => x > 1000 / 60 + 2).length;
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, 390x844 at 2x, a day of ${TASKS} tasks:`);
  console.log(`  first screen painted     median ${fmt(r1.median)}, p90 ${fmt(r1.p90)}, max ${fmt(r1.max)} after the reply (${r1.n} runs, ${cards} cards in the page)`);
  console.log(`  frames while scrolling   median ${fmt(f.median)}, p90 ${fmt(f.p90)}, max ${fmt(f.max)} (${f.n} frames, ${long} over one frame, scrolled to ${Math.round(scrolled)} px)`);
  const rf = stats(ref);
  console.log(`  reference: plain rows    median ${fmt(rf.median)}, p90 ${fmt(rf.p90)}, max ${fmt(rf.max)} (${rf.n} frames, ${ref.filter((x) => x > 1000 / 60 + 2).length} over one frame: this machine's floor now)`);
  console.log(`  one tick among ${TASKS}      median ${fmt(t.median)}, max ${fmt(t.max)} (${t.n} ticks)`);
  console.log(`  hostile day reply        first screen median ${fmt(h2000.median)} for ${HOSTILE[1]} rows against ${fmt(h20.median)} for ${HOSTILE[0]}: ${ratio.toFixed(2)}x (p90 ${fmt(h2000.p90)} against ${fmt(h20.p90)})`);
  if (r1.median > LIMITS.firstMedian || f.p90 > LIMITS.scrollP90 || t.median > LIMITS.tickMedian || ratio > LIMITS.hostileRatio) {
    console.log('  beyond the limits of a usable screen');
    code = 1;
  }
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  await browser?.close();
  server?.close();
  for (const c of children) c.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
