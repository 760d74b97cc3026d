/*
 * Tests the home page's case and document lists and the creation of a new document. Expected
 * counts and ids are not written down but fetched through api with the same filters the UI is
 * meant to apply, and then compared with the rows on screen. Opening a case or a document leads to
 * a web module in an iframe, whose address carries the chosen values. The UI steps build on each
 * other, so a filter or sort set early still counts in later expectations.
 */
import { test, expect, type Page } from '@playwright/test';
import { STANDIN, demoLoginData, openSignedIn, resetServer, snap, tapMask } from './helpers';

// The home page's cases and documents tabs and the new-document pages against the stand-in's seed.

async function api<T>(page: Page, path: string, query: Record<string, string | string[]>): Promise<T> {
  const data = (await demoLoginData(page.request)) as { token: { token: string } };
  const q = new URLSearchParams();
  // An array becomes a repeated key, so ['1003', '1004'] would give userIds=1003&userIds=1004,
  // while a single string is sent once.
  for (const [k, v] of Object.entries(query)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, one);
  const r = await page.request.get(`${STANDIN}${path}?${q}`, { headers: { 'Authentication-Token': data.token.token } });
  // Unwraps the data field of the answer. The type is only asserted, so a failed request shows up
  // later as a missing property.
  return ((await r.json()) as { data: T }).data;
}

async function openTab(page: Page, name: '项目' | '文书'): Promise<void> {
  await page.locator('.tq-home-bar-title').getByText(name, { exact: true }).click();
}

/** The address of the web module page on top (the module may not be served here yet). */
async function webModuleUrl(page: Page, path: string): Promise<URL> {
  // Takes the last matching iframe, as a newly opened module comes after those already in the DOM.
  const frame = page.locator(`iframe[src*="${path}"]`).last();
  await expect(frame).toBeAttached();
  // A missing src becomes an empty string, which new URL rejects, so the test fails here and not
  // in a later comparison.
  return new URL((await frame.getAttribute('src')) ?? '');
}

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
});

test('cases: filter by a week and a node, then open a case', async ({ page }) => {
  await openSignedIn(page);
  await openTab(page, '项目');
  const rows = page.getByTestId('case-row');
  // One page of 20 rows, the same size the api calls ask for, which keeps the counts comparable.
  await expect(rows).toHaveCount(20);
  await snap(page, 'cases-list');

  type C = { caseId: number; nextNode: { nodeName: string } };
  const week = (await api<{ content: C[] }>(page, '/lts/case/attrs3', { userId: '1001', days: '7', isFinish: 'NO', page: '0', size: '20' })).content;
  // The node is taken from the first case of the week, so the combined filter always has at least
  // one result.
  const node = week[0].nextNode.nodeName;
  const both = week.filter((c) => c.nextNode.nodeName === node);
  // Guards the test itself: if every case of the week had this node, the second filter would
  // change nothing and its check would prove nothing.
  expect(both.length).toBeLessThan(week.length);

  await page.getByTestId('open-end-drawer').click();
  const drawer = page.getByTestId('case-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByText('一周内', { exact: true }).click();
  await expect(rows).toHaveCount(week.length);
  await drawer.getByTestId('case-filter-node').getByText(node, { exact: true }).click();
  await expect(rows).toHaveCount(both.length);
  // Choosing a node must add to the week filter and not replace it.
  await expect(drawer.getByRole('radio', { name: '一周内' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'cases-drawer');

  // a second tap clears the node again
  await drawer.getByTestId('case-filter-node').getByText(node, { exact: true }).click();
  await expect(rows).toHaveCount(week.length);
  // The node is chosen once more because the steps after the drawer closes expect both filters.
  await drawer.getByTestId('case-filter-node').getByText(node, { exact: true }).click();
  await expect(rows).toHaveCount(both.length);
  await tapMask(page, { x: 30, y: 420 });
  await expect(drawer).toBeHidden();
  // The filters have to outlive the drawer, and the order must agree with the server's, not only
  // the count.
  await expect(rows.first()).toHaveAttribute('data-case-id', String(both[0].caseId));
  await snap(page, 'cases-filtered');

  await rows.first().click();
  // The slash after the id matters: without it, case 12 would also match the address of case 123.
  const url = await webModuleUrl(page, `/casedetail/${both[0].caseId}/`);
  expect(url.pathname).toBe(`/casedetail/${both[0].caseId}/timeline`);
  expect(url.searchParams.get('request_time')).toMatch(/^\d{16}$/);
  // the module page names the case it was opened for
  await expect(page.frameLocator(`iframe[src*="/casedetail/${both[0].caseId}/"]`).getByText(`/casedetail/${both[0].caseId}/timeline`)).toBeVisible();
  await snap(page, 'cases-detail');
});

test('documents: modes, search, sort, select two and delete', async ({ page }) => {
  await openSignedIn(page);
  await openTab(page, '文书');
  const docs = page.getByTestId('write-doc');
  await expect(docs).toHaveCount(20);
  // the bar: the list-mode switch, then the search
  const barActions = page.locator('.tq-home-bar-actions button');
  const barOrder = () => barActions.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The bar changes its buttons asynchronously, so the labels are read repeatedly until they
  // agree; the order in the DOM is part of the check.
  await expect.poll(barOrder).toEqual(['切换列表', '搜索']);
  await snap(page, 'write-by-document');

  // by case: the cases fold their documents
  await page.getByRole('button', { name: '切换列表' }).click();
  const cases = page.getByTestId('write-case');
  await expect(cases.first()).toBeVisible();
  // Documents are absent while their cases are folded, so the rows seen after the tap must come
  // from the opened case.
  await expect(docs).toHaveCount(0);
  await expect(page.getByTestId('sort-name')).toHaveText('案件名称');
  await cases.first().locator('.tq-write-row').first().click();
  await expect(cases.first().getByTestId('write-doc').first()).toBeVisible();
  await snap(page, 'write-by-case');
  await page.getByRole('button', { name: '切换列表' }).click();
  await expect(docs).toHaveCount(20);

  // name sort: up, the list in name order
  await page.getByTestId('sort-name').click();
  // One tap moves the order to 2, the value then sent as documentSort to fetch the expected list.
  await expect(page.getByTestId('sort-name')).toHaveAttribute('data-order', '2');
  type D = { id: number; documentName: string };
  const sorted = (await api<{ documentList: D[] }>(page, '/document/basicDocuments/historyDocuments', { pageNum: '1', pageSize: '20', documentSort: '2' })).documentList;
  await expect(docs.first()).toHaveAttribute('data-id', String(sorted[0].id));

  // the search box of the bar, a second after typing
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('文书或案件名称').fill('代理词');
  const found = (await api<{ documentList: D[] }>(page, '/document/basicDocuments/historyDocuments', { pageNum: '1', pageSize: '20', keyword: '代理词' })).documentList;
  // Makes sure the keyword finds something worth counting. The sort is left out of this query
  // because only the number of rows is compared.
  expect(found.length).toBeGreaterThan(1);
  await expect(docs).toHaveCount(found.length);
  await page.getByText('取消', { exact: true }).click();
  await expect(docs).toHaveCount(20);

  // select two; the bar turns to delete
  const first = await docs.nth(0).getAttribute('data-id');
  // The ids are noted before the deletion, because nth(0) and nth(1) point to other documents once
  // the rows are gone.
  const second = await docs.nth(1).getAttribute('data-id');
  await docs.nth(0).getByRole('checkbox').click();
  await docs.nth(1).getByRole('checkbox').click();
  // in their places download, then delete
  await expect.poll(barOrder).toEqual(['下载', '删除']);
  await snap(page, 'write-selected');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除文书吗？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.locator(`[data-testid=write-doc][data-id="${first}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-testid=write-doc][data-id="${second}"]`)).toHaveCount(0);
  // With nothing selected any more, the bar has to return from its delete state to the search
  // button.
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();

  // a colleague: only the documents they edit; a mode switch clears the colleague again
  await page.getByTestId('write-owner').click();
  await expect(page.locator('.tq-write-owner-menu').getByText('王浩然', { exact: true })).toBeVisible();
  await snap(page, 'write-owner-menu');
  await page.locator('.tq-write-owner-menu').getByText('王浩然', { exact: true }).click();
  // The name sort chosen earlier is still on, so the expected list is asked for with documentSort
  // 2 as well as the colleague's id.
  const his = (await api<{ documentList: D[] }>(page, '/document/basicDocuments/historyDocuments', { pageNum: '1', pageSize: '20', documentSort: '2', userIds: ['1003'] })).documentList;
  expect(his.length).toBeGreaterThan(0);
  await expect(docs).toHaveCount(his.length);
  await expect(page.getByTestId('write-owner')).toHaveText('王浩然');
  await page.getByRole('button', { name: '切换列表' }).click();
  await expect(page.getByTestId('write-owner')).toHaveText('主办人');
  // The mode switch clears the sort along with the colleague: the order falls back from 2 to 0.
  await expect(page.getByTestId('sort-name')).toHaveAttribute('data-order', '0');
});

test('new document: a kind that needs the client identity opens the editor with encoded values', async ({ page }) => {
  await openSignedIn(page);
  await openTab(page, '文书');
  await page.getByTestId('write-add').click();
  const cw = page.getByTestId('create-write-page');
  await expect(cw).toBeVisible();
  await expect(cw.getByPlaceholder('文书名称')).toBeVisible();
  await expect(cw.locator('.adm-tabs-tab').first()).toHaveText('民事');
  // the current tab's label in blue, the others black
  await expect(cw.locator('.adm-tabs-tab').first()).toHaveCSS('color', 'rgb(24, 144, 255)');
  await expect(cw.locator('.adm-tabs-tab').nth(1)).toHaveCSS('color', 'rgb(0, 0, 0)');
  await cw.getByRole('button', { name: '一审' }).first().click();
  const kind = cw.locator('[data-testid=write-type]').filter({ hasText: '民事起诉状' }).first();
  await expect(kind).toBeVisible();
  await snap(page, 'create-write');

  await kind.getByTestId('write-type-name').first().click();
  const dlg = page.getByTestId('identity-dialog');
  await expect(dlg).toBeVisible();
  await expect(dlg.getByText('请确定当前文书的委托人身份')).toBeVisible();
  await expect(dlg.getByRole('button', { name: '原告' })).toHaveAttribute('aria-pressed', 'true');
  // The dialog starts with 原告 chosen. Picking the other identity means the value found in the
  // address must come from this tap and not from the default.
  await dlg.getByRole('button', { name: '被告' }).click();
  await snap(page, 'create-write-identity');
  await dlg.getByRole('button', { name: '确定' }).click();
  await expect(dlg).toBeHidden();

  const url = await webModuleUrl(page, '/office-v2/write');
  expect(url.pathname).toBe('/office-v2/write');
  // The raw query is checked because searchParams decodes values and would hide a missing
  // encoding; 民事 must appear as %E6%B0%91%E4%BA%8B.
  const raw = url.search;
  expect(raw).toContain(`caseType=${encodeURIComponent('民事')}`);
  expect(raw).toContain(`trialProcedure=${encodeURIComponent('一审')}`);
  expect(raw).toContain(`litigantIdentityType=${encodeURIComponent('被告')}`);
  // get returns null for an absent key, so an empty string proves that the parameter is sent, only
  // without a value.
  expect(url.searchParams.get('firstCaseReasonValueId')).toBe('');
  expect(url.searchParams.get('groupId')).toMatch(/^\d+$/);
  // The editor itself has to show the chosen identity, which confirms that the encoded value was
  // decoded correctly on the module's side.
  await expect(page.frameLocator('iframe[src*="/office-v2/write"]').getByText('被告', { exact: true })).toBeVisible();
  await snap(page, 'create-write-editor');
});
