import { expect, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const STANDIN = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
/** The stand-in's mobile web host (web modules), an origin of its own. */
export const H5 = process.env.H5_URL ?? 'http://127.0.0.1:8788';
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo123456';
export const DEMO_SMS_CODE = '246810';

const PREF = 'CapacitorStorage.';

/** Reseeds the stand-in's data and clears every fault. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN}/__test/reset`);
  await request.post(`${STANDIN}/__test/clear`);
}

export type FaultMode = 'fail' | 'timeout' | 'malformed' | 'http500' | 'code401' | 'slow' | 'reply';

/** Makes matching stand-in endpoints misbehave (see server/README.md). */
export async function fault(
  request: APIRequestContext,
  f: { method?: string; path: string; mode: FaultMode; times?: number; holdMs?: number; message?: string; body?: unknown },
): Promise<void> {
  const r = await request.post(`${STANDIN}/__test/fault`, { data: f });
  expect(r.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN}/__test/clear`);
}

/**
 * Ends the holds of the requests the stand-in holds now ('timeout': dropped, 'slow': answered), so that a
 * test decides when they end instead of a hold's length; the faults stay for the requests that follow.
 */
export async function releaseHeld(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${STANDIN}/__test/release`);
  expect(r.ok()).toBeTruthy();
}

/** Signs the demo lawyer in through the API and returns the login reply's data. */
export async function demoLoginData(request: APIRequestContext): Promise<Record<string, unknown>> {
  const r = await request.post(`${STANDIN}/velkor/user/login`, {
    multipart: { account: DEMO_PHONE, password: DEMO_PASSWORD, type: 'PASSWORD', request_time: String(Date.now() * 1000) },
  });
  const body = await r.json();
  expect(body.code).toBe(200);
  return body.data;
}

/** Marks the demo lawyer's pending notices as read, so they don't cover the screen under test. */
export async function consumeNotices(request: APIRequestContext, token?: string): Promise<void> {
  const t = token ?? ((await demoLoginData(request)).token as { token: string }).token;
  const r = await request.get(`${STANDIN}/admin/sysnotice/selectUnReadList`, {
    headers: { 'Authentication-Token': t },
    params: { request_time: String(Date.now() * 1000) },
  });
  expect(r.ok()).toBeTruthy();
}

/**
 * Opens the app as a returning user: agreement accepted, optionally with a
 * stored session. Pending notices are consumed first unless keepNotices is set.
 */
export async function openApp(page: Page, opts: { login?: boolean; agreed?: boolean; keepNotices?: boolean } = {}): Promise<void> {
  const prefs: Record<string, string> = {};
  if (opts.agreed ?? true) prefs.isDefAgreement = 'true';
  if (opts.login) {
    const data = await demoLoginData(page.request);
    if (!opts.keepNotices) await consumeNotices(page.request, (data.token as { token: string }).token);
    prefs.loginUserResponse = JSON.stringify(data);
  }
  await page.addInitScript(
    ({ prefs, prefix }) => {
      // the browser build's development hooks (capture page, web modules, previews)
      localStorage.setItem('tq-dev-hooks', '1');
      if (sessionStorage.getItem('tq-e2e-seeded')) return;
      sessionStorage.setItem('tq-e2e-seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, v);
    },
    { prefs, prefix: PREF },
  );
  await page.goto('/');
}

/** Signed-in start that waits for the root page's tab bar. */
export async function openSignedIn(page: Page, opts: { keepNotices?: boolean } = {}): Promise<void> {
  await openApp(page, { login: true, keepNotices: opts.keepNotices });
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible({ timeout: 15_000 });
}

/** What moves on these pages: the stack's pages, sheets, masks, dialogs, menus, toasts and whatever a script animates. */
const MOVING =
  '[data-route], .adm-popup-body, .adm-mask, .adm-center-popup-wrap, .adm-popover, .adm-toast-main, [data-testid=push-banner], [style*="transform"], [style*="opacity"]';

/**
 * Resolves once the page has come to rest: no transition or finite animation running, and the boxes and
 * opacity of everything that moves the same over two animation frames (a page pushed, a drawer or sheet
 * slid in, a dialog faded in, a toast shown). Fails if the page is still moving after `timeout`.
 */
export async function settled(page: Page, opts: { timeout?: number } = {}): Promise<void> {
  const key = `__tqStill_${Math.random().toString(36).slice(2)}`;
  await page.waitForFunction(
    ({ key, moving }) => {
      const w = window as unknown as Record<string, { sig: string; same: number } | undefined>;
      const running = document
        .getAnimations()
        .some((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity);
      const parts: string[] = [];
      for (const el of document.querySelectorAll(moving)) {
        const r = el.getBoundingClientRect();
        parts.push(`${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)},${getComputedStyle(el).opacity}`);
      }
      const sig = parts.join(';');
      const last = w[key];
      if (running || !last || last.sig !== sig) {
        w[key] = { sig, same: 0 };
        return false;
      }
      if (++last.same < 2) return false;
      delete w[key];
      return true;
    },
    { key, moving: MOVING },
    { polling: 'raf', timeout: opts.timeout ?? 10_000 },
  );
}

/** Resolves after the page has drawn `n` more frames (its scroll and resize handlers have run by then). */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    n,
  );
}

/**
 * Taps the mask of the open drawer, sheet or dialog at (x, y) of the screen, once the mask is there to take
 * the tap; fails if the point is not on the mask (on the sheet itself, say).
 */
export async function tapMask(page: Page, at: { x: number; y: number } = { x: 30, y: 420 }): Promise<void> {
  await page.locator('.adm-popup > .adm-mask:visible, .adm-center-popup > .adm-mask:visible').last().click({ position: at });
}

/**
 * Saves a screenshot under e2e/out/ for a person to look at, once what moves has come to rest (`settle: false`:
 * at once, for a page whose clock the test has stopped, where no frame is drawn to tell rest by).
 */
export async function snap(page: Page, name: string, opts: { settle?: boolean } = {}): Promise<string> {
  const dir = path.join(process.cwd(), 'e2e', 'out');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  // a picture of something that never rests (a live camera, a running clock) is taken all the same
  if (opts.settle ?? true) await settled(page, { timeout: 3000 }).catch(() => undefined);
  await page.screenshot({ path: file });
  return file;
}

/** A finger on the screen, as the touch events of the Chrome DevTools protocol make it. */
export async function fingerOn(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    down: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) }),
    move: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** Signed in, the quadrant board opened by dragging the to-do panel fully open (the panel listens to touches). */
export async function openBoard(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('todo-panel-row').first()).toBeVisible();
  const top = (await page.locator('.tq-todo-panel').boundingBox())!.y + 20;
  const finger = await fingerOn(page);
  await finger.down(195, top);
  for (let i = 1; i <= 20; i++) {
    await finger.move(195, top + ((120 - top) * i) / 20);
    await new Promise((r) => setTimeout(r, 16));
  }
  await finger.up();
  await expect(page.getByTestId('four-page')).toBeVisible();
}
