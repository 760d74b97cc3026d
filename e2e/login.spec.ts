/*
 * Takes the app from its first start through the password, SMS-code and WeChat sign-ins to the
 * root page, on a server reset before each test. The app opens with options that say whether the
 * agreement was accepted and whether a session is stored. Pages below the top one stay mounted, so
 * most helpers search only the route that is not hidden, while toasts are looked up in the whole
 * page. The forms are filled step by step, so that each tap on the button meets the next check in
 * line. Several sign-ins end by checking that a single route is left, which means the login pages
 * are gone from the stack.
 */
import { test, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, STANDIN, clearFaults, fault, openApp, resetServer, settled, snap } from './helpers';

/**
 * Expected word for word from the password login, the WeChat login and the binding page.
 */
const AGREE_TIP = '请先阅读并同意《用户协议》和《隐私政策》';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The page on top of the stack (the pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-route][aria-hidden="false"]');
/**
 * Searches the whole page and takes the last match, so a second element with the same text does
 * not break Playwright's rule that a check must find one element.
 */
const rootTab = (page: Page) => page.getByText('首页', { exact: true }).last();
/**
 * Without exact, a name matches as part of a longer one, so 登录 would also find a button called
 * 微信登录.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/** the tick image of the agreement row (the row's titles are links) */
const tick = (page: Page) => top(page).locator('.tq-agree-tick');
/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await snap(page, name);
}
/** a toast of the app */
const toast = (page: Page, t: string) => page.locator('.adm-toast-main').getByText(t, { exact: true });
/**
 * The login form and the binding page use the same hint for the phone number; searching the top
 * page keeps a field on a hidden page out.
 */
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint);
/**
 * Strings must match whole, so 微信登录 does not also find 使用微信登录出现问题?. A pattern sets its own limits
 * and gets no option.
 */
const text = (page: Page, t: string | RegExp) => top(page).getByText(t, typeof t === 'string' ? { exact: true } : undefined);

/**
 * The app opens on the WeChat page, and the password form is reached through its link. Waiting for
 * the heading makes sure that later lookups in the top page land on the form.
 */
async function toPhoneLogin(page: Page): Promise<void> {
  await openApp(page);
  await text(page, '使用微信登录出现问题?').click();
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
}

test.describe('first start', () => {
  test('agreement: texts and buttons; "拒绝" closes the app and the next start asks again', async ({ page }) => {
    await openApp(page, { agreed: false });
    // Looked up in the whole page and not in the top route, so the same locator still serves after
    // the agreement page has been opened and closed.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('感谢您选择嘉衡平台！')).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，在您使用我们的产品前，请认真阅读《嘉衡服务协议》和《嘉衡隐私政策》的全部内容，同意并接受全部条款后方可开始使用我们的平台。');
    await expect(dialog).toContainText('嘉衡申请使用设备储存权限，用于存放APP缓存以及云盘文件下载、预览等过程可正常进行。');
    await expect(dialog).toContainText('嘉衡申请使用手机权限，用于获取设备标识信息，以保证软件功能可正常使用。');
    await expect(button(page, '拒绝')).toBeVisible();
    await expect(button(page, '同意')).toBeVisible();
    await shot(page, 'login-01-agreement');

    // the link opens the agreement above the dialog; Back returns to the dialog
    await dialog.getByText('《嘉衡服务协议》').click();
    await expect(top(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(page.locator('iframe.tq-web-frame')).toHaveAttribute('src', /\/misc\/agreement$/);
    await shot(page, 'login-02-agreement-page');
    await page.goBack();
    // The lookup follows the top route, so this passes once another page is on top, even if the
    // agreement page is still sliding out.
    await expect(top(page).getByRole('heading', { name: '用户协议' })).toBeHidden();
    await expect(dialog).toBeVisible();

    await button(page, '拒绝').click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    // A reload acts as the next start: browser storage survives it while the running app does not.
    // The dialog returns, so the refusal was not kept as an answer.
    await page.reload();
    await expect(page.getByText('感谢您选择嘉衡平台！')).toBeVisible({ timeout: 15_000 });
  });

  test('"同意" enters the WeChat login page, and later starts skip the dialog', async ({ page }) => {
    await openApp(page, { agreed: false });
    await button(page, '同意').click();
    await expect(text(page, '微信登录')).toBeVisible();
    await expect(text(page, '嘉衡 - 懂你的律师软件')).toBeVisible();
    await expect(text(page, '使用微信登录出现问题?')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot(page, 'login-03-wechat');
    await page.reload();
    await expect(text(page, '微信登录')).toBeVisible({ timeout: 15_000 });
    // Checked after the login page has appeared. On a page that is still blank the count would be
    // 0 at once and prove nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a restart with a stored session goes straight to the root page', async ({ page }) => {
    await openApp(page, { login: true });
    await expect(rootTab(page)).toBeVisible({ timeout: 15_000 });
    // With a single route there is no login page underneath to go back to.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(text(page, '微信登录')).toHaveCount(0);
  });

  test('a session the server no longer accepts ends once, on the WeChat login page with its toast', async ({ page, request }) => {
    // the root page's refresh of the user record is answered with code 401
    await fault(request, { method: 'GET', path: '/management/usersintok/*', mode: 'code401' });
    await openApp(page, { login: true });
    await expect(toast(page, '登录状态失效，请重新登陆')).toBeVisible({ timeout: 15_000 });
    await expect(text(page, '微信登录')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // More than one request may fail with the same code, yet the user must see one toast and, as
    // checked above, one page.
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    // This reads the storage once and does not retry, so it stands after the checks that wait for
    // the session to end.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginUserResponse'))).toBeNull();
    // the next start has no session to restore
    await clearFaults(request);
    await page.reload();
    await expect(text(page, '微信登录')).toBeVisible({ timeout: 15_000 });
    // The login page is awaited first, so the missing root tab is not just a start that has not
    // finished.
    await expect(rootTab(page)).toHaveCount(0);
  });
});

test.describe('password login', () => {
  test('checks in order, wrong password refused, right one signs in', async ({ page }) => {
    await toPhoneLogin(page);
    await expect(text(page, '嘉衡 - 懂你的律师软件')).toBeVisible();
    await expect(field(page, '请输入手机号码')).toBeVisible();
    await expect(field(page, '请输入密码')).toBeVisible();
    await expect(text(page, '验证码登录')).toBeVisible();
    await shot(page, 'login-04-password-empty');

    await button(page, '登录').click();
    await expect(toast(page, '请输入手机号码')).toBeVisible();
    // Ten digits, one short of a valid number. The next toast still asks for the password, so
    // empty fields are reported before the format is checked.
    await field(page, '请输入手机号码').fill('1380013800');
    await button(page, '登录').click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    await field(page, '请输入密码').fill('wrong-pass');
    await button(page, '登录').click();
    await expect(toast(page, '手机号码格式错误')).toBeVisible();
    // The password is still the wrong one here. The agreement tip appears and not a refusal, so
    // the tick is checked before the password is judged.
    await field(page, '请输入手机号码').fill(DEMO_PHONE);
    await button(page, '登录').click();
    await expect(toast(page, AGREE_TIP)).toBeVisible();

    await tick(page).click();
    await button(page, '登录').click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await shot(page, 'login-05-password-refused');
    // A refused login leaves the phone number in place, so that the password alone has to be typed
    // again.
    await expect(field(page, '请输入手机号码')).toHaveValue(DEMO_PHONE);

    await field(page, '请输入密码').fill(DEMO_PASSWORD);
    await button(page, '登录').click();
    await expect(rootTab(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('a dropped connection ends in its toast and keeps the inputs', async ({ page, request }) => {
    await toPhoneLogin(page);
    await field(page, '请输入手机号码').fill(DEMO_PHONE);
    await field(page, '请输入密码').fill(DEMO_PASSWORD);
    await tick(page).click();
    // the stand-in holds the request briefly, then drops the connection (every attempt:
    // the browser itself retries a request whose reused connection was dropped)
    const r = await request.post(`${STANDIN}/__test/fault`, { data: { method: 'POST', path: '/velkor/user/login', mode: 'timeout', holdMs: 300 } });
    // If the fault had not been accepted, the login below would succeed and the missing toast
    // would be hard to explain, so the test stops here.
    expect(r.ok()).toBeTruthy();
    await button(page, '登录').click();
    await expect(toast(page, '登录失败，请稍后重试')).toBeVisible({ timeout: 15_000 });
    await expect(field(page, '请输入手机号码')).toHaveValue(DEMO_PHONE);
    // The password is kept here too, and the second attempt below relies on it: nothing is filled
    // in again.
    await expect(field(page, '请输入密码')).toHaveValue(DEMO_PASSWORD);
    await shot(page, 'login-09-connection-dropped');
    // and once the connection is back the same inputs sign in
    await clearFaults(request);
    await button(page, '登录').click();
    await expect(rootTab(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('SMS-code login', () => {
  test('code sent, countdown, sign-in', async ({ page }) => {
    await toPhoneLogin(page);
    await text(page, '验证码登录').click();
    await expect(field(page, '请输入验证码')).toBeVisible();
    await expect(text(page, '密码登录')).toBeVisible();
    await field(page, '请输入手机号码').fill(DEMO_PHONE);
    await text(page, '发送验证码').click();
    await expect(toast(page, '验证码发送成功，请查收')).toBeVisible();
    // Either 60 or 59 is accepted, since a second may pass between the reply and the check.
    await expect(text(page, /^剩余(60|59)秒$/)).toBeVisible();
    // Matches 58 down to 50, so it passes only after the number has really gone down.
    await expect(text(page, /^剩余5[0-8]秒$/)).toBeVisible({ timeout: 5_000 });
    await shot(page, 'login-06-sms-countdown');

    // the countdown goes on behind the other form
    await text(page, '密码登录').click();
    await text(page, '验证码登录').click();
    // Any two-digit number will do. The count is still shown without another tap on the send
    // button, so switching forms has not ended it.
    await expect(text(page, /^剩余\d\d秒$/)).toBeVisible();

    await field(page, '请输入验证码').fill(DEMO_SMS_CODE);
    await tick(page).click();
    await button(page, '登录').click();
    await expect(rootTab(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('WeChat login', () => {
  test('tick first; not installed; unbound identity → binding → root page', async ({ page }) => {
    await openApp(page);
    await text(page, '微信登录').click();
    await expect(toast(page, AGREE_TIP)).toBeVisible();

    await tick(page).click();
    // The SDK object hangs on window without a type, hence the cast. The flag is read when the
    // button is tapped, so it can be changed while the app is running.
    await page.evaluate(() => ((window as unknown as { __tqWeChat: { installed: boolean } }).__tqWeChat.installed = false));
    await text(page, '微信登录').click();
    await expect(toast(page, '您还未安装微信客户端！')).toBeVisible();
    // Set back, or the next tap would end in the same toast and the binding page would not be
    // reached.
    await page.evaluate(() => ((window as unknown as { __tqWeChat: { installed: boolean } }).__tqWeChat.installed = true));

    await text(page, '微信登录').click();
    await expect(top(page).getByRole('heading', { name: '手机号绑定' })).toBeVisible({ timeout: 15_000 });
    await expect(field(page, '请输入手机号码')).toBeVisible();
    await expect(field(page, '请输入验证码')).toBeVisible();
    await expect(button(page, '绑定')).toBeVisible();
    await shot(page, 'login-07-bind');

    await field(page, '请输入手机号码').fill(DEMO_PHONE);
    // With both the code and the tick missing, the code is asked for first; the agreement tip
    // comes once the code is filled in.
    await button(page, '绑定').click();
    await expect(toast(page, '请输入验证码')).toBeVisible();
    await text(page, '发送验证码').click();
    await expect(text(page, /^剩余\d\d秒$/)).toBeVisible();
    await field(page, '请输入验证码').fill(DEMO_SMS_CODE);
    await button(page, '绑定').click();
    await expect(toast(page, AGREE_TIP)).toBeVisible();
    // The binding page has a tick of its own: the one set on the WeChat page does not count here,
    // as the tip above shows.
    await tick(page).click();
    await shot(page, 'login-08-bind-filled');
    await button(page, '绑定').click();
    await expect(rootTab(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('a foreign answer state is ignored', async ({ page }) => {
    await openApp(page);
    await tick(page).click();
    // Makes the next answer carry a state that the app did not send with its request.
    await page.evaluate(() => ((window as unknown as { __tqWeChat: { nextAuth: unknown } }).__tqWeChat.nextAuth = { state: 'forged-state' }));
    await text(page, '微信登录').click();
    // the stand-in SDK has handed its answer over, and the app has come to rest on it
    await page.waitForFunction(() => (window as unknown as { __tqWeChat: { nextAuth: unknown } }).__tqWeChat.nextAuth === undefined);
    await settled(page);
    // Absence proves something only now that the answer has been taken; checked right after the
    // tap, this would pass before the app had reacted.
    await expect(top(page).getByRole('heading', { name: '手机号绑定' })).toHaveCount(0);
    await expect(text(page, '微信登录')).toBeVisible();
  });
});
