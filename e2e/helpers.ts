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

/** Saves a screenshot under e2e/out/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<string> {
  const dir = path.join(process.cwd(), 'e2e', 'out');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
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
