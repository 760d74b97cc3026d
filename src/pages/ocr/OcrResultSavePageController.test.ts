/*
 * Drives the save page's controller over an in-memory folder tree, with fakes that log each
 * listing and each save. A test builds the rig, usually opens it so the root level is listed, then
 * walks folders or commits and compares the log, the toasts and the values handed to the closer.
 * Save replies come from a queue, and an empty queue answers with success, so only refusals need
 * scripting.
 */
import { describe, expect, test } from 'vitest';
import type { TqResponse } from '@/http/TqResponse';
import { userReads } from '@/http/api/UserApi';
import { decoded } from '@/http/replyData';
import { OcrResultSavePageController, savedFileNames, type OcrResultSavePageDeps } from './OcrResultSavePageController';
import type { SaveType } from './saveTypes';
import { FakeOcr, failReply, okReply } from './test/fakeOcr';

type Folder = { id: number; name: string };
/**
 * Ids and names run together from the start value: folders(2, 11) gives F11 and F12.
 */
const folders = (n: number, from = 1): Folder[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `F${from + i}` }));

function rig(type: SaveType, files: string[] = [], texts: string[] = [], name = '合同') {
  const fake = new FakeOcr();
  // The root, id 0, holds F1 to F3, and F1 holds F11 and F12; any other id has no entry and lists
  // as empty.
  const tree = new Map<number, Folder[]>([[0, folders(3)], [1, folders(2, 11)]]);
  const log: string[] = [];
  const saveReplies: TqResponse[] = [];
  const deps: OcrResultSavePageDeps = {
    ...fake,
    requestToken: fake.requestToken,
    upload: fake.upload,
    ocr: fake.ocr,
    publicUrl: fake.publicUrl,
    toast: fake.toast,
    confirmRetry: fake.confirmRetry,
    progress: fake.progress,
    uuid: fake.uuid,
    // Logs parent, level and page, then serves the same 20-folder slices the controller counts in,
    // so page 1 starts at the 21st folder.
    getDirs: async (parentId, level, page) => {
      log.push(`dirs ${parentId} ${level} ${page}`);
      const all = tree.get(parentId) ?? [];
      // the listing as the service sends it, read as the user API reads it
      return decoded(okReply({ content: all.slice(page * 20, page * 20 + 20) }), userReads.getDirs);
    },
    saveFile: async (n, url, t, parentId, level) => {
      log.push(`file ${n} ${url} ${t} ${parentId} ${level}`);
      return saveReplies.shift() ?? okReply(null);
    },
    saveDoc: async (n, paragraphs, folder) => {
      log.push(`doc ${n} ${JSON.stringify(paragraphs)} ${folder}`);
      return saveReplies.shift() ?? okReply(null);
    },
  };
  const c = new OcrResultSavePageController(type, files, texts, name, deps);
  const closed: unknown[] = [];
  // Collects every closing result, so a test can tell one closing from two or from none.
  c.setCloser((r) => closed.push(r));
  return { c, fake, log, tree, closed, saveReplies };
}

/**
 * onReady doesn't hand back its listing, so a timer turn is awaited to let the promise chain
 * behind it settle before a test reads the folders.
 */
async function opened(r: ReturnType<typeof rig>) {
  r.c.onReady();
  await Promise.resolve();
  await new Promise((res) => setTimeout(res, 0));
  return r;
}

test('opening lists the root; "完成" saves into its first folder without a tap; one save for a double tap', async () => {
  const r = await opened(rig('word', ['/a.jpg', '/b.jpg'], ['甲', '']));
  expect(r.c.folders.map((f) => f.name)).toEqual(['F1', 'F2', 'F3']);
  expect(r.c.selectedIndex).toBe(0);
  // The first commit sets busy before it first awaits, so the second, started in the same turn,
  // returns without saving.
  await Promise.all([r.c.commit(), r.c.commit()]);
  expect(r.log.filter((l) => l.startsWith('doc'))).toEqual(['doc 合同.docx ["甲",""] 1']);
  expect(r.fake.toasts).toEqual(['已保存']);
  expect(r.closed).toEqual([true]);
});

test.each([
  ['pdf', '合同.pdf'],
  ['excel', '合同.xls'],
])('the text type %s is named %s', async (type, want) => {
  const r = await opened(rig(type as SaveType, [], ['x']));
  await r.c.commit();
  expect(r.log.at(-1)).toBe(`doc ${want} ["x"] 1`);
});

// The name is checked before the folder, which is why the first commit complains only about the
// name although F1 is selected.
test('an empty name, then a level without folders', async () => {
  const r = await opened(rig('word', [], ['x'], ''));
  await r.c.commit();
  r.c.setName('合同');
  r.c.enter(2); // F3 has no subfolders
  await new Promise((res) => setTimeout(res, 0));
  await r.c.commit();
  expect(r.fake.toasts).toEqual(['请输入文件名称', '请选择存储的网盘目录']);
});

test('entering a folder and the trail back to 首页', async () => {
  const r = await opened(rig('img', ['/a.jpg']));
  // Selects F3 first, so the later check for index 0 proves that entering a folder resets the
  // selection.
  r.c.choose(2);
  r.c.enter(0);
  await new Promise((res) => setTimeout(res, 0));
  expect(r.c.folderPath.map((f) => f.name)).toEqual(['首页', 'F1']);
  expect(r.c.folders.map((f) => f.name)).toEqual(['F11', 'F12']);
  expect(r.c.selectedIndex).toBe(0);
  r.c.trailTap(1); // the last entry does nothing
  r.c.trailTap(0);
  await new Promise((res) => setTimeout(res, 0));
  expect(r.c.folderPath.map((f) => f.name)).toEqual(['首页']);
  // Three listings only: the root, F1 at level 1, and the root again. The tap on the last trail
  // entry asked for nothing.
  expect(r.log).toEqual(['dirs 0 0 0', 'dirs 1 1 0', 'dirs 0 0 0']);
});

describe('saving files', () => {
  // Inside F1 the trail has two entries, so files are recorded with level 2 under F11, the first
  // folder there; saving from the root records level 1.
  test('three images are numbered from 0, recorded one level below the shown one; one image is not numbered', async () => {
    const r = await opened(rig('img', ['/x/a.jpg', '/x/b.jpg', '/x/c.png']));
    r.c.enter(0);
    await new Promise((res) => setTimeout(res, 0));
    await r.c.commit();
    expect(r.log.filter((l) => l.startsWith('file'))).toEqual([
      'file 合同0.jpg https://oss.test/stored-/x/a.jpg IMAGE 11 2',
      'file 合同1.jpg https://oss.test/stored-/x/b.jpg IMAGE 11 2',
      'file 合同2.png https://oss.test/stored-/x/c.png IMAGE 11 2',
    ]);
    expect(r.fake.calls.filter((c) => c.startsWith('upload')).every((c) => c.endsWith('nokey'))).toBe(true);
    // For pdfex the recorded name comes from the page's name and a fixed .pdf, so the "(1)" in the
    // file's own path doesn't appear.
    const one = await opened(rig('pdfex', ['/Documents/合同(1).pdf']));
    await one.c.commit();
    expect(one.log.at(-1)).toBe('file 合同.pdf https://oss.test/stored-/Documents/合同(1).pdf PDF 1 1');
  });

  test.each([
    ['a store reply without a key', { hash: 'h' }, ['上传文件失败，请检查网络连接是否正常']],
    ['an upload error', new Error('offline'), ['上传文件失败，请检查网络连接是否正常']],
  ])('%s fails the save with the upload toast; files recorded before it stay', async (_what, answer, toasts) => {
    const r = await opened(rig('img', ['/a.jpg', '/b.jpg']));
    // Only the second file gets a scripted answer; the first uploads normally and is recorded,
    // which accounts for the single file line below.
    r.fake.uploadAnswers.set('/b.jpg', [answer as never]);
    await r.c.commit();
    expect(r.log.filter((l) => l.startsWith('file'))).toHaveLength(1);
    expect(r.fake.toasts).toEqual(toasts);
    expect(r.closed).toEqual([]);
  });

  test('a refused record shows the message and stops', async () => {
    const r = await opened(rig('img', ['/a.jpg', '/b.jpg']));
    // The refusal answers the first record, so the loop ends before the second file is recorded.
    r.saveReplies.push(failReply('目标文件夹不存在'));
    await r.c.commit();
    expect(r.log.filter((l) => l.startsWith('file'))).toHaveLength(1);
    expect(r.fake.toasts).toEqual(['目标文件夹不存在']);
  });
});

test('paging: a full page of 20 lets the next load page 1; a short page ends it', async () => {
  const r = rig('word', [], ['x']);
  // The tree has to be changed before opening, because opening already loads page 0.
  r.tree.set(0, folders(23));
  await opened(r);
  expect(r.c.hasMore).toBe(true);
  // With 20 folders loaded the next page is 20 / 20 = 1; it brings the remaining 3, fewer than a
  // full page, so paging ends.
  await r.c.getNextFolderList();
  expect(r.c.folders).toHaveLength(23);
  expect(r.c.hasMore).toBe(false);
  expect(r.log).toEqual(['dirs 0 0 0', 'dirs 0 0 1']);
});

test('names stay under 255 bytes', () => {
  // This character takes 3 bytes in UTF-8, so 120 of them make 360 bytes and the stem must be cut
  // while the extension stays.
  const [one] = savedFileNames('合'.repeat(120), ['.jpg']);
  expect(new TextEncoder().encode(one).length).toBeLessThanOrEqual(255);
  expect(one.endsWith('.jpg')).toBe(true);
  expect(savedFileNames('a/b', ['.jpg', '.jpg'])).toEqual(['a_b0.jpg', 'a_b1.jpg']);
});

test('a failed page load keeps the list and leaves paging open', async () => {
  const r = await opened(rig('word', [], ['x']));
  const before = r.c.folders.length;
  // Swapped in after opening, so the first listing succeeds and only the next load fails.
  (r.c as unknown as { deps: OcrResultSavePageDeps }).deps.getDirs = async () => failReply();
  expect(await r.c.getNextFolderList()).toBe(false);
  expect(r.c.folders).toHaveLength(before);
  // Three folders had already ended paging; the failed load is what sets this back to true.
  expect(r.c.hasMore).toBe(true);
  expect(r.fake.toasts).toEqual([]);
});
