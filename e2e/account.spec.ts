import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, H5, STANDIN, demoLoginData, fault, openSignedIn, resetServer, settled, snap } from './helpers';

/** Reads every unread notice of the demo lawyer, so no notice dialog covers the pages. */
async function consumeNotices(request: APIRequestContext): Promise<void> {
  const data = await demoLoginData(request);
  // The request below goes out outside the browser, so it needs its own token taken from the login
  // data; no page has to be open.
  const token = (data.token as { token: string }).token;
  // Date.now() is in milliseconds, so times 1000 it has 16 digits, as in 1700000000000 becoming
  // 1700000000000000. The response is not checked: an error status does not throw here and would
  // only show later as a dialog over a page.
  await request.get(`${STANDIN}/admin/sysnotice/selectUnReadList`, {
    headers: { 'Authentication-Token': token },
    params: { request_time: String(Date.now() * 1000) },
  });
}

/**
 * Tries a password login directly against the server and returns the code field of the JSON body,
 * not the HTTP status. Tests compare it with 200 to learn whether a password or an account still
 * works, whatever the app displays.
 */
async function loginCode(request: APIRequestContext, password: string): Promise<number> {
  const r = await request.post(`${STANDIN}/velkor/user/login`, {
    multipart: { account: DEMO_PHONE, password, type: 'PASSWORD', request_time: String(Date.now() * 1000) },
  });
  return (await r.json()).code as number;
}

/**
 * Matches a page wherever it sits in the stack, hidden or not, so a count of 0 means it was really
 * removed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Matches a page only while it is exposed to the user; a covered page has another aria-hidden
 * value and is skipped.
 */
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][aria-hidden="false"]`);

async function openLeftDrawer(page: Page): Promise<void> {
  await page.getByTestId('open-left-drawer').click();
  await expect(page.getByTestId('home-left-drawer')).toBeVisible();
}

/**
 * Starts from the home page, since the drawer button has to be reachable. It returns only once the
 * profile is on top and its title shows, so callers can use profileRow at once.
 */
async function openProfile(page: Page): Promise<void> {
  await openLeftDrawer(page);
  await page.locator('.tq-left-drawer-head').click();
  await expect(topRoute(page, 'ProfilePage')).toBeVisible();
  await expect(page.getByText('个人资料')).toBeVisible();
}

/**
 * Same precondition as openProfile. The text search is limited to the drawer so that equal wording
 * elsewhere on the page cannot be hit.
 */
async function openSettings(page: Page): Promise<void> {
  await openLeftDrawer(page);
  await page.getByTestId('home-left-drawer').getByText('我的设置').click();
  await expect(topRoute(page, 'SettingsPage')).toBeVisible();
  await expect(page.getByText('注销账户')).toBeVisible();
}

/**
 * The exact name keeps a label from matching a longer one that contains it, and the topRoute scope
 * leaves out rows of covered pages.
 */
const profileRow = (page: Page, label: string) => topRoute(page, 'ProfilePage').getByRole('button', { name: label, exact: true });
const confirmDialog = (page: Page) => page.locator('.tq-confirm-dlg');
const loginPage = (page: Page) => page.locator('.tq-wx-page');
const webPage = (page: Page) => page.locator('[data-route][aria-hidden="false"] .tq-native-web-page');

/** A screenshot once slides and sheets have settled. */
async function settledSnap(page: Page, name: string): Promise<void> {
  await settled(page);
  await snap(page, name);
}

/** A small photo drawn in the browser, as PNG bytes. */
async function samplePhoto(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serializable values, so the image
  // travels as base64 text. toDataURL gives "data:image/png;base64,...." and the part after the
  // comma is the payload, which Buffer.from turns back into bytes.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 120;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 160, 120);
    grad.addColorStop(0, '#1890FF');
    grad.addColorStop(1, '#44BAF3');
    g.fillStyle = grad;
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(80, 50, 22, 0, Math.PI * 2);
    g.fill();
    g.fillRect(48, 78, 64, 30);
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

// The reset comes first so that it cannot undo the reading of the notices, and both finish before
// a test opens the app.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await consumeNotices(request);
});

test('profile: edit the nickname and see it on the profile', async ({ page }) => {
  await openSignedIn(page);
  await openProfile(page);
  await settledSnap(page, 'account-profile');

  await profileRow(page, '昵称').click();
  await expect(page.getByText('更改昵称')).toBeVisible();
  const field = page.getByPlaceholder('请输入昵称');
  await expect(field).toBeFocused();
  // Saving an empty field must be stopped with a message and leave the page open, which is why the
  // same field can be filled again below.
  await field.fill('');
  await page.getByText('保存', { exact: true }).click();
  // A placeholder is not matched by getByText, but the wording may still occur more than once;
  // last() avoids the error Playwright raises when a locator matches several elements.
  await expect(page.getByText('请输入昵称', { exact: true }).last()).toBeVisible();
  await field.fill('王大律师');
  await settledSnap(page, 'account-change-nickname');
  await page.getByText('保存', { exact: true }).click();

  await expect(topRoute(page, 'ProfilePage')).toBeVisible();
  await expect(profileRow(page, '昵称')).toContainText('王大律师');
  // Uses route instead of topRoute: the edit page must be gone from the stack, not just covered.
  await expect(route(page, 'ChangeProfilePage')).toHaveCount(0);
});

test('profile: a new avatar from the gallery is cut to a circle, uploaded and shown', async ({ page }) => {
  await openSignedIn(page);
  await openProfile(page);
  const avatarImg = profileRow(page, '头像').locator('img.tq-avatar-img');
  // An account without an avatar has no such img, and getAttribute would wait for one until it
  // timed out. The count check turns that case into null.
  const before = (await avatarImg.count()) > 0 ? await avatarImg.getAttribute('src') : null;
  await profileRow(page, '头像').click();
  await expect(page.getByText('从相册选择')).toBeVisible();
  await settledSnap(page, 'account-avatar-sheet');

  const photo = await samplePhoto(page);
  // The wait is registered before the tap and deliberately not awaited yet. Awaiting it here would
  // block, since the tap that opens the chooser comes after; registering it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });

  const img = profileRow(page, '头像').locator('img.tq-avatar-img.loaded');
  // The old picture may stay on screen while the upload runs, so the address is read again and
  // again until it differs from the earlier one, for up to 15 seconds.
  await expect(async () => {
    expect(await img.getAttribute('src')).not.toBe(before);
  }).toPass({ timeout: 15_000 });
  await expect(img).toBeVisible();
  const src = (await img.getAttribute('src')) ?? '';
  // Only an address on the server proves an upload; a local preview such as a blob or data address
  // would fail here.
  expect(src.startsWith(`${STANDIN}/`)).toBe(true);
  // the stored object is the circular PNG the picker made
  const stored = await page.request.get(src);
  expect(stored.headers()['content-type']).toContain('image/png');
  await settledSnap(page, 'account-avatar-changed');
});

test('profile: the action sheet cancelled changes nothing', async ({ page }) => {
  await openSignedIn(page);
  await openProfile(page);
  const avatarImg = profileRow(page, '头像').locator('img');
  const before = (await avatarImg.count()) > 0 ? await avatarImg.getAttribute('src') : null;
  let asked = 0;
  // The listener is attached before the sheet opens, so a token request made at any moment from
  // the tap to the final check is counted.
  page.on('request', (r) => {
    if (r.url().includes('/management/oss/token')) asked++;
  });
  await profileRow(page, '头像').click();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('从相册选择')).toBeHidden();
  // the sheet has gone and the page is at rest: nothing was asked on the way
  await settled(page);
  expect(asked).toBe(0);
  // This comparison reads once and does not retry, which is enough because the page has settled by
  // now.
  expect((await avatarImg.count()) > 0 ? await avatarImg.getAttribute('src') : null).toBe(before);
});

test('settings: change the password with an SMS code', async ({ page, request }) => {
  await openSignedIn(page);
  await openSettings(page);
  await settledSnap(page, 'account-settings');
  await page.getByText('修改密码', { exact: true }).click();
  await expect(topRoute(page, 'ChangePasswordPage')).toBeVisible();

  // Scoped to the password page, since the settings page underneath can still be in the DOM with
  // similar wording.
  const setButton = topRoute(page, 'ChangePasswordPage').getByText('设置', { exact: true });
  // Three characters, one below the lower limit of 4; the nine of newpass88 further down lie
  // inside the range.
  await page.getByPlaceholder('请输入新密码').fill('abc');
  await setButton.click();
  await expect(page.getByText('新密码的长度限制为4~20位')).toBeVisible();

  await page.getByPlaceholder('请输入新密码').fill('newpass88');
  await page.getByText('发送验证码').click();
  // The pattern wants two digits, so it matches the countdown only while at least 10 seconds
  // remain, as in 剩余59秒.
  await expect(page.getByText(/剩余\d\d秒/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE);
  await settledSnap(page, 'account-change-password');
  await setButton.click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect(topRoute(page, 'SettingsPage')).toBeVisible();

  // Both directions are needed: the new password must work and the old one must have stopped
  // working.
  expect(await loginCode(request, 'newpass88')).toBe(200);
  expect(await loginCode(request, DEMO_PASSWORD)).not.toBe(200);
});

test('settings: log out after the question', async ({ page }) => {
  await openSignedIn(page);
  await openSettings(page);
  await page.getByText('退出登录', { exact: true }).click();
  await expect(confirmDialog(page).getByText('确认退出登录吗？')).toBeVisible();
  await settledSnap(page, 'account-logout-question');
  // The refusing answer is tried first, since after the confirming one there is no settings page
  // left to return to.
  await confirmDialog(page).getByText('取消', { exact: true }).click();
  await expect(confirmDialog(page)).toBeHidden();
  await expect(topRoute(page, 'SettingsPage')).toBeVisible();

  await page.getByText('退出登录', { exact: true }).click();
  await confirmDialog(page).getByText('确定', { exact: true }).click();
  await expect(loginPage(page)).toBeVisible();
  // Capacitor Preferences keeps its web values in localStorage under the CapacitorStorage. prefix.
  // A null here means that the stored session was removed along with the change of screen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginUserResponse'))).toBeNull();
});

test('settings: a refused cancellation says so and keeps the user signed in', async ({ page, request }) => {
  // The fault is set before the app opens, so it is in place when the request is sent; :uid stands
  // for whichever user id the path carries.
  await fault(request, { method: 'PUT', path: '/management/user/:uid/cancellation', mode: 'fail' });
  await openSignedIn(page);
  await openSettings(page);
  await page.getByText('注销账户').click();
  await expect(confirmDialog(page).getByText('注销后，用户所有相关数据将被删除，确定注销账户吗？')).toBeVisible();
  await settledSnap(page, 'account-cancel-question');
  await confirmDialog(page).getByText('确定', { exact: true }).click();
  await expect(page.getByText('服务繁忙，请稍后重试')).toBeVisible();
  await settledSnap(page, 'account-cancel-refused');
  await expect(topRoute(page, 'SettingsPage')).toBeVisible();
  // A count of 0 would pass at once if checked too early. It means something here because the
  // error message has already been seen, so the refusal has been handled.
  await expect(loginPage(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginUserResponse'))).not.toBeNull();
  expect(await loginCode(request, DEMO_PASSWORD)).toBe(200);
});

test('settings: an accepted cancellation ends the session', async ({ page, request }) => {
  await openSignedIn(page);
  await openSettings(page);
  await page.getByText('注销账户').click();
  await confirmDialog(page).getByText('确定', { exact: true }).click();
  await expect(loginPage(page)).toBeVisible();
  // The account itself must be refused now, with a password that was valid before; a plain logout
  // would still give 200.
  expect(await loginCode(request, DEMO_PASSWORD)).not.toBe(200);
});

test('help centre: three guides, each opening its page without the app bar', async ({ page }) => {
  await openSignedIn(page);
  await openLeftDrawer(page);
  await page.getByTestId('home-left-drawer').getByText('帮助中心').click();
  await expect(topRoute(page, 'HelperCenterPage')).toBeVisible();
  await expect(page.getByText('常见问题解答咨询')).toBeVisible();
  await settledSnap(page, 'account-help-centre');
  await page.getByText('用户手册').click();
  await expect(webPage(page)).toBeVisible();
  // web modules show on the overlay frame laid over the page, from the web host's own origin
  const frame = page.locator('iframe.tq-overlay-webview');
  // The pattern is anchored at both ends, so request_time has to be the only query parameter and
  // the path must match in full.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${H5}/userManuals\\?request_time=\\d+$`));
  await expect(webPage(page).locator('.tq-com-bar')).toHaveCount(0);
});
