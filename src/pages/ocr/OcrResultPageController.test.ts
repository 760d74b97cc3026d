/*
 * Runs the text page's controller against scripted recognition and openers that only write to a
 * log, so a test can compare what was opened, and with which text, line by line. Tests start
 * recognition by calling initOcr themselves rather than through onReady. Answers have to be
 * scripted before that call, and edits and sheet actions follow once it has settled.
 */
import { describe, expect, test, vi } from 'vitest';
import { OcrResultPageController, RESULT_ACTIONS, type OcrResultPageDeps } from './OcrResultPageController';
import { FakeOcr, lines } from './test/fakeOcr';

function rig(images: string[]) {
  const fake = new FakeOcr();
  const log: string[] = [];
  /** while held, a page opened from here stays open until closed */
  const pages = { held: false, close: [] as Array<() => void> };
  // Logs at once, then resolves either immediately or, while pages are held, when the matching
  // entry in the close queue is called.
  const open = (line: string) => {
    log.push(line);
    return pages.held ? new Promise<void>((res) => pages.close.push(res)) : Promise.resolve();
  };
  // A spread copies only own properties, so members living on a prototype would be lost; naming
  // each one covers both cases.
  const deps: OcrResultPageDeps = {
    ...fake,
    requestToken: fake.requestToken,
    upload: fake.upload,
    ocr: fake.ocr,
    publicUrl: fake.publicUrl,
    toast: fake.toast,
    confirmRetry: fake.confirmRetry,
    progress: fake.progress,
    uuid: fake.uuid,
    copyText: async (t) => {
      log.push(`copy ${JSON.stringify(t)}`);
      return true;
    },
    openCreateWrite: () => open('write'),
    openSave: (type, imgs, texts, name) => open(`save ${type} ${imgs.length} ${JSON.stringify(texts)} ${name}`),
    openTask: (content) => open(`task ${JSON.stringify(content)}`),
    openWeb: (title, which, params) => open(`web ${title} ${which} ${JSON.stringify(params)}`),
  };
  return { c: new OcrResultPageController(images, '合同', deps), fake, log, pages };
}

test('texts a+b, nothing, c: the combined text runs them together; the title counts from 1', async () => {
  const r = rig(['a', 'b', 'c']);
  r.fake.answer('a', lines('a', 'b')).answer('c', lines('c'));
  expect(r.c.title).toBe('1/3');
  await r.c.initOcr();
  expect(r.c.contentList).toEqual(['a\nb', '', 'c']);
  // Newlines separate the lines of one image, while images are joined with nothing: "a\nb" + "" +
  // "c" gives "a\nbc".
  expect(r.c.combinedText).toBe('a\nbc');
  // no message at the end, even for an image without text
  expect(r.fake.toasts).toEqual([]);
});

test('an edit survives a swipe away and back, and every action uses it', async () => {
  const r = rig(['a', 'b', 'c']);
  r.fake.answer('a', lines('一')).answer('b', lines('二')).answer('c', lines('三'));
  await r.c.initOcr();
  r.c.setIndex(1);
  r.c.setText('二（改）');
  r.c.setIndex(2);
  r.c.setIndex(3); // there is no fourth: the pager stays on the last
  expect(r.c.currentIndex).toBe(2);
  r.c.setIndex(1);
  expect(r.c.currentText).toBe('二（改）');
  // Each action is awaited because one still under way makes the controller drop the next. Seven
  // entries give eight log lines, since key 1 both copies and opens.
  for (const a of RESULT_ACTIONS) await r.c.action(a.key);
  expect(r.log).toEqual([
    'copy "一二（改）三"',
    'write',
    'save pdf 3 ["一","二（改）","三"] 合同',
    'save word 3 ["一","二（改）","三"] 合同',
    'save excel 3 ["一","二（改）","三"] 合同',
    'task "一二（改）三"',
    'web 智能分析 analyse "一二（改）三"',
    'web 新建项目 createCase "一二（改）三"',
  ]);
});

describe('a failure on image 2 of 4', () => {
  test('"取消": image 1 keeps its text, 2 to 4 stay empty', async () => {
    const r = rig(['a', 'b', 'c', 'd']);
    // Image d needs no answer: the run stops at b, and the declined retry never reaches it.
    r.fake.answer('a', lines('一')).answer('b', 'fail').answer('c', lines('三'));
    r.fake.retry.push(false);
    await r.c.initOcr();
    expect(r.fake.questions).toEqual(['识别第2张图片失败，是否重试？']);
    expect(r.c.contentList).toEqual(['一', '', '', '']);
  });

  test('"重试": a new token, then images 2 to 4 only', async () => {
    const r = rig(['a', 'b', 'c', 'd']);
    r.fake.answer('a', lines('一')).answer('b', 'fail', lines('二')).answer('c', lines('三')).answer('d', lines('四'));
    r.fake.retry.push(true);
    await r.c.initOcr();
    expect(r.fake.recognised).toEqual(['a', 'b', 'b', 'c', 'd']);
    // Each run asks for its own token, so the first attempt and the resumed one make two.
    expect(r.fake.calls.filter((x) => x === 'token')).toHaveLength(2);
    expect(r.c.contentList).toEqual(['一', '二', '三', '四']);
  });
});

test('analysis and a new case refuse an empty text; the to-do takes it', async () => {
  const r = rig(['a']);
  await r.c.initOcr();
  await r.c.action(2);
  await r.c.action(3);
  await r.c.action(7);
  expect(r.fake.toasts).toEqual(['未识别到内容', '未识别到内容']);
  expect(r.log).toEqual(['task ""']);
});

test.each(RESULT_ACTIONS.map((a) => [a.text, a.key]))('"%s": a double tap opens one page; once it is closed the entry opens another', async (_n, key) => {
  const r = rig(['a']);
  r.fake.answer('a', lines('借款合同'));
  await r.c.initOcr();
  r.pages.held = true;
  // Key 1 logs a copy line before its page opens; leaving that out makes the count mean opened
  // pages for every entry.
  const opened = () => r.log.filter((l) => l !== 'copy "借款合同"').length;
  const first = r.c.action(key);
  await vi.waitFor(() => expect(opened()).toBe(1));
  // the page is on its way but not yet over this one: the sheet's entry is tapped again
  r.c.moreTap();
  void r.c.action(key);
  // A timer turn lets pending promise steps finish, so a second page would already be in the log
  // if one were opened.
  await new Promise((res) => setTimeout(res, 0));
  expect(opened()).toBe(1);
  r.pages.close.shift()!();
  // Waiting for the first action lets its finally block release the hold before the entry is
  // tapped again.
  await first;
  void r.c.action(key);
  await vi.waitFor(() => expect(opened()).toBe(2));
});
