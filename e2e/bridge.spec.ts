/*
 * Checks the message bridge between the app and the web pages it embeds. A module page is opened
 * from the drawer, messages are sent with its own channel buttons, and the app's answers are read
 * from the list of calls the page prints. The same is tried with pages from another origin, which
 * must stay unanswered and unable to close anything. It is one long test, so each step has to
 * leave the module visible again for the next.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { H5, STANDIN, openSignedIn, resetServer, snap } from './helpers';

const overlay = (page: Page) => page.locator('iframe.tq-overlay-webview');
const moduleFrame = (page: Page) => page.frameLocator('iframe.tq-overlay-webview');

/**
 * Needs the home page in front. Waiting for the back button makes sure the module's controls are
 * rendered before post uses them.
 */
async function openCertification(page: Page): Promise<void> {
  await page.getByTestId('open-left-drawer').click();
  await page.getByTestId('home-left-drawer').getByText('我的认证').click();
  await expect(overlay(page)).toBeVisible();
  await expect(moduleFrame(page).getByTestId('module-path')).toHaveText('/lawyerAuth');
  await expect(moduleFrame(page).locator('button[data-channel="back"]')).toBeVisible();
}

/**
 * Fills the message field before pressing the channel button, as the button sends what the field
 * holds. The default empty message also clears text left over from an earlier call.
 */
async function post(page: Page, channel: string, message = ''): Promise<void> {
  const f = moduleFrame(page);
  await f.getByTestId('bridge-message').fill(message);
  await f.locator(`button[data-channel="${channel}"]`).click();
}

/**
 * Returns the first frame whose address starts with the prefix, for code that must run inside it.
 * It does not wait, so the frame has to be loaded already; otherwise the error names the prefix.
 */
function frameAt(page: Page, prefix: string): Frame {
  const f = page.frames().find((x) => x.url().startsWith(prefix));
  if (!f) throw new Error(`no frame at ${prefix}`);
  return f;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a module page talks to the app; an outside page gets nothing', async ({ page }) => {
  await openSignedIn(page);
  await openCertification(page);
  const calls = moduleFrame(page).getByTestId('module-calls');

  // the session reply reaches the module
  await post(page, 'getLoginUserInfo');
  await expect(calls).toContainText('getLoginUserInfoFromFlutter({"token":"');
  // Reading the last entry is sound only because the line above has waited for the reply to be
  // listed.
  const reply = (await calls.locator('li').last().textContent()) ?? '';
  // Each entry reads like name(argument). Cutting off the name with its bracket and the final
  // bracket leaves plain JSON; for uploadFiles([...]) that is slice(12, -1).
  const { userJson } = JSON.parse(reply.slice('getLoginUserInfoFromFlutter('.length, -1)) as { userJson: string };
  // The user record is base64 over UTF-8 JSON inside the outer JSON, so it takes two decoding
  // steps.
  expect(JSON.parse(Buffer.from(userJson, 'base64').toString('utf8')).phone).toBe('13800138000');
  await snap(page, 'bridge-login-user-info');

  // two picked files are uploaded and reported with their records
  const chooser = page.waitForEvent('filechooser');
  await post(page, 'toAndrPickFile', '0');
  const txt = Buffer.from('一、合同\n二、转账记录');
  const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
  await (await chooser).setFiles([
    { name: '证据清单.txt', mimeType: 'text/plain', buffer: txt },
    { name: '判决书.pdf', mimeType: 'application/pdf', buffer: pdf },
  ]);
  await expect(calls).toContainText('uploadFiles([');
  const uploaded = (await calls.locator('li').last().textContent()) ?? '';
  const records = JSON.parse(uploaded.slice('uploadFiles('.length, -1)) as { name: string; type: string; url: string; size: number }[];
  // Sizes are in bytes, not characters: the text file has 10 Chinese characters of 3 bytes and one
  // line break, 31 in all, and the PDF has 15. The records must also keep the order of picking.
  expect(records.map((r) => [r.name, r.type, r.size])).toEqual([
    ['证据清单.txt', 'TXT', txt.length],
    ['判决书.pdf', 'PDF', pdf.length],
  ]);
  for (const r of records) expect(r.url.startsWith(`${STANDIN}/`)).toBe(true);
  await snap(page, 'bridge-upload-files');

  // the help video of a kind plays over the hidden module, which comes back after it
  await post(page, 'toHelpVideoView', '{"kind":"2"}');
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 });
  // The module is hidden and not removed while the video is up, so it can return without loading
  // again.
  await expect(overlay(page)).toHaveAttribute('data-visible', '0');
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(overlay(page)).toHaveAttribute('data-visible', '1');

  // a news link to another origin opens in the inline page without the bridge
  await post(page, 'showNews', `${STANDIN}/dev/outside`);
  const inline = page.locator('iframe.tq-in-web-frame');
  await expect(inline).toBeVisible();
  await expect(inline).toHaveAttribute('data-bridge', '0');
  await expect(overlay(page)).toHaveAttribute('data-visible', '0');
  const outside = page.frameLocator('iframe.tq-in-web-frame');
  await outside.getByRole('button', { name: 'getLoginUserInfo' }).click();
  await outside.getByRole('button', { name: 'back' }).click();
  // Shows that both taps were really sent; without this the empty received list below would prove
  // nothing.
  await expect(outside.getByTestId('outside-sent')).toContainText('back');
  await page.waitForTimeout(500);
  await expect(outside.getByTestId('outside-received').locator('li')).toHaveCount(0);
  // The outside page asked for back as well, so its frame still being there shows that the request
  // was ignored.
  await expect(inline).toBeVisible();
  await snap(page, 'bridge-news-outside');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(inline).toHaveCount(0);
  await expect(overlay(page)).toHaveAttribute('data-visible', '1');

  // a news link to a module page opens inline with the bridge
  await post(page, 'showNews', `${H5}/skyDrive?from=news`);
  // The bridge depends on the address opened, not on the channel: the same showNews message gave 0
  // for the outside origin.
  await expect(inline).toHaveAttribute('data-bridge', '1');
  const news = page.frameLocator('iframe.tq-in-web-frame');
  await news.locator('button[data-channel="getUserInfoV2"]').click();
  await expect(news.getByTestId('module-calls')).toContainText('getUserInfoV2FromIos({"curLoginUserInfo":{"id":');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(inline).toHaveCount(0);

  // a site the app may not frame is offered to the system browser
  await post(page, 'showNews', 'https://news.example.com/2026/law.html');
  await expect(page.getByText('此网页需要在浏览器中打开')).toBeVisible();
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
  await snap(page, 'bridge-news-other-site');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(overlay(page)).toHaveAttribute('data-visible', '1');

  // "back" closes the module page
  await post(page, 'back');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('open-left-drawer')).toBeVisible();

  // a module that navigates to an outside page: that page is not answered and cannot close anything
  await openCertification(page);
  // Navigates from inside the module's own frame, so the overlay iframe stays the same while its
  // content changes origin.
  await frameAt(page, H5).evaluate((url) => {
    location.href = url;
  }, `${STANDIN}/dev/outside`);
  // Checked for being attached, not visible, because a list without entries may take up no space.
  await expect(moduleFrame(page).getByTestId('outside-received')).toBeAttached();
  const away = moduleFrame(page);
  await away.getByRole('button', { name: 'getLoginUserInfo' }).click();
  await away.getByRole('button', { name: 'back' }).click();
  await page.waitForTimeout(500);
  await expect(away.getByTestId('outside-received').locator('li')).toHaveCount(0);
  // The bridge must judge the page now in the frame; trust carried over from the module that was
  // first loaded would let back close the overlay.
  await expect(overlay(page)).toBeVisible();
  await snap(page, 'bridge-module-went-outside');
});
