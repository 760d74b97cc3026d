/*
 * Exercises OcrImagesPageController against in-memory dependencies: a rig whose fakes write one
 * line per call to a shared log, which the tests compare together with the toasts and the
 * controller's state. PDFs written through the rig are remembered, so the numbering of later ones
 * shows up in the log. Pages opened through it resolve at once or stay pending until a test closes
 * them, which is how the one-at-a-time rule is checked. Each test builds its own rig, so names,
 * log and written PDFs do not carry over.
 */
import { describe, expect, test, vi } from 'vitest';
import { FileEntity } from '@/entity/FileEntity';
import type { PhotoFiles } from '@/platform/camera';
import { OcrImagesPageController, type OcrImagesPageDeps } from './OcrImagesPageController';
import { FakeOcr, lines } from './test/fakeOcr';

function rig(images: string[] = ['/tmp/a.jpg', '/tmp/b.jpg']) {
  const fake = new FakeOcr();
  // Shared by writePdf, which adds names, and documentExists, which looks them up; this is what
  // makes a second PDF of the same name collide.
  const docs = new Set<string>();
  const log: string[] = [];
  /** while held, a page opened from here stays open until closed */
  const pages = { held: false, close: [] as Array<() => void> };
  // The line is logged before the promise is returned, so a test can see that a page was opened
  // while it is still pending.
  const open = (line: string) => {
    log.push(line);
    return pages.held ? new Promise<void>((res) => pages.close.push(res)) : Promise.resolve();
  };
  const files: PhotoFiles & { saveAsAnswer: string | null; albumFails: Set<string> } = {
    saveAsAnswer: '下载/x.pdf',
    albumFails: new Set(),
    writeTemp: async (n) => n,
    src: (p) => p,
    // Logs before it answers, so a refused image still shows in the log as attempted.
    saveToAlbum: async (p) => {
      log.push(`album ${p}`);
      return !files.albumFails.has(p);
    },
    saveAs: async (_d, name) => {
      log.push(`saveAs ${name}`);
      return files.saveAsAnswer;
    },
    share: async (paths) => {
      log.push(`share ${paths.length}`);
      return false;
    },
  };
  // Object spread copies own properties only and would miss methods living on a prototype, so the
  // functions are also named one by one.
  const deps: OcrImagesPageDeps = {
    ...fake,
    requestToken: fake.requestToken,
    upload: fake.upload,
    ocr: fake.ocr,
    publicUrl: fake.publicUrl,
    toast: fake.toast,
    confirmRetry: fake.confirmRetry,
    progress: fake.progress,
    uuid: fake.uuid,
    files,
    crop: async (p) => `${p}-c.jpg`,
    writePdf: async (stem, imgs) => {
      log.push(`pdf ${stem} ${imgs.length}`);
      docs.add(`${stem}.pdf`);
      return `/Documents/${stem}.pdf`;
    },
    documentExists: async (n) => docs.has(n),
    readBytes: async () => new Uint8Array([37]),
    localFile: async (p, isImage) => FileEntity.fileWithLocalPath(p, 1, { isImage })!,
    openSave: (type, f, name) => open(`save ${type} ${f.join(',')} ${name}`),
    openTask: (content, f) => open(`task ${content} ${f.map((x) => x.name).join(',')}`),
    openText: (i, name) => open(`text ${i.length} ${name}`),
    preview: async (f) => {
      log.push(`preview ${f.name}`);
    },
  };
  const c = new OcrImagesPageController(images, deps);
  return { c, fake, log, files, docs, pages };
}

describe('the name proposal', () => {
  // The third row fixes the order of the two steps: the raw line has 19 characters, and cutting it
  // to 10 first would leave "../合同/2026", which cleans to 合同2026 and loses 版本.
  test.each([
    ['a line of 8 characters is taken whole', '起诉状（借款）Ａ', '起诉状（借款）Ａ'],
    ['a long line gives its first 10 characters', '中华人民共和国民事诉讼法第一百一十九条', '中华人民共和国民事诉'],
    ['unsafe characters are dropped before the cut', '../合同/2026:*?"<>|版本', '合同2026版本'],
    ['a line of nothing usable gives the fallback', '...///', '未命名'],
  ])('%s', async (_what, line, want) => {
    const r = rig();
    r.fake.answer('/tmp/a.jpg', lines(line, '第二行'));
    await r.c.ocrFirstImage();
    expect(r.c.name).toBe(want);
  });

  test('no recognised line keeps the field; a typed name is never overwritten', async () => {
    const r = rig();
    await r.c.ocrFirstImage();
    expect(r.c.name).toBe('');
    const typed = rig();
    typed.fake.answer('/tmp/a.jpg', lines('合同'));
    // Not awaited yet: the name is typed while the proposal is still in flight, and the controller
    // looks at the typed flag only after a line has come back.
    const pending = typed.c.ocrFirstImage();
    typed.c.setName('我的名字');
    await pending;
    expect(typed.c.name).toBe('我的名字');
  });

  test('a failed reply or upload is silent apart from the upload toast', async () => {
    const r = rig();
    r.fake.answer('/tmp/a.jpg', 'fail');
    await r.c.ocrFirstImage();
    r.fake.uploadAnswers.set('/tmp/a.jpg', [new Error('offline')]);
    await r.c.ocrFirstImage();
    expect(r.fake.toasts).toEqual(['上传文件失败，请检查网络连接是否正常']);
    expect(r.c.name).toBe('');
  });
});

describe('the three buttons', () => {
  test('every button refuses an empty list; only the PDF refuses an empty name', () => {
    const empty = rig([]);
    empty.c.pdfTap();
    empty.c.textTap();
    empty.c.imgTap();
    expect(empty.fake.toasts).toEqual(Array(3).fill('请先拍照或者从相册选择图片'));
    const r = rig();
    r.c.pdfTap();
    expect(r.fake.toasts).toEqual(['请输入文件名称']);
    expect(r.c.sheet).toBeNull();
    r.c.imgTap();
    expect(r.c.sheet).toBe('img');
    // The log can be checked without awaiting because the work runs synchronously up to openText.
    // The logged line ends in a space since the name is empty.
    r.c.textTap();
    expect(r.log).toEqual(['text 2 ']);
  });
});

describe('the PDF sheet', () => {
  test('a PDF of an existing name is never replaced: the next is numbered', async () => {
    const r = rig();
    r.c.setName('合同');
    await r.c.pdfRow('保存到项目');
    await r.c.pdfRow('保存到项目');
    // The number goes into the file name only; the name handed to the save page stays 合同 both
    // times.
    expect(r.log).toEqual(['pdf 合同 2', 'save pdfex /Documents/合同.pdf 合同', 'pdf 合同(1) 2', 'save pdfex /Documents/合同(1).pdf 合同']);
  });

  test('saving on the phone: the place in a long toast; a cancelled dialog shows nothing', async () => {
    const r = rig();
    r.c.setName('合同');
    await r.c.pdfRow('保存到手机');
    expect(r.fake.toasts).toEqual(['已保存到【下载/x.pdf】']);
    // The second run still writes a PDF, 合同(1).pdf, but the null answer from saveAs leaves the
    // toast count at 1.
    r.files.saveAsAnswer = null;
    await r.c.pdfRow('保存到手机');
    expect(r.fake.toasts).toHaveLength(1);
  });

  test('to the schedule with the PDF attached; sharing without a share sheet opens the preview', async () => {
    const r = rig();
    r.c.setName('合同');
    await r.c.pdfRow('添加到日程');
    await r.c.pdfRow('分享');
    // Each row writes its own PDF, so the schedule gets 合同.pdf and the preview 合同(1).pdf.
    expect(r.log.filter((l) => !l.startsWith('pdf'))).toEqual(['task 合同 合同.pdf', 'share 1', 'preview 合同(1).pdf']);
  });

  test('a double tap makes one PDF', async () => {
    const r = rig();
    r.c.setName('合同');
    // busy is set before the first await, so the second call returns before any PDF work starts.
    await Promise.all([r.c.pdfRow('保存到项目'), r.c.pdfRow('保存到项目')]);
    expect(r.log.filter((l) => l.startsWith('pdf'))).toHaveLength(1);
  });
});

describe('a page opened from here holds further taps until it is closed', () => {
  // The last column is the number of PDFs after two opened pages: 2 where the row writes one per
  // page, 0 where it works on the images.
  test.each([
    ['"保存为PDF" → "保存到项目"', (c: OcrImagesPageController) => c.pdfRow('保存到项目'), 'save pdfex', 2],
    ['"保存为PDF" → "添加到日程"', (c: OcrImagesPageController) => c.pdfRow('添加到日程'), 'task', 2],
    ['"保存为图片" → "保存到项目"', (c: OcrImagesPageController) => c.imgRow('保存到项目'), 'save img', 0],
    ['"保存为图片" → "添加到日程"', (c: OcrImagesPageController) => c.imgRow('添加到日程'), 'task', 0],
    ['"提取文字"', (c: OcrImagesPageController) => c.textTap(), 'text', 0],
  ])('%s', async (_n, tap, what, pdfs) => {
    const r = rig();
    r.c.setName('合同');
    r.pages.held = true;
    const opened = () => r.log.filter((l) => l.startsWith(what)).length;
    const first = tap(r.c);
    // Returns at once because busy is set, so awaiting it cannot hang although the page is held.
    await tap(r.c);
    // The PDF rows have several awaits before the page opens, so the log is polled instead of read
    // directly.
    await vi.waitFor(() => expect(opened()).toBe(1));
    // the page is on its way but not yet over this one: another tap gets through to here
    await tap(r.c);
    expect(opened()).toBe(1);
    r.pages.close.shift()!();
    await first;
    expect(r.c.busy).toBe(false);
    // Pages are still held and this second one is never closed, so awaiting it would hang the
    // test.
    void tap(r.c);
    await vi.waitFor(() => expect(opened()).toBe(2));
    // one PDF made for each page opened
    expect(r.log.filter((l) => l.startsWith('pdf'))).toHaveLength(pdfs);
  });
});

describe('the image sheet', () => {
  test('the album: "已保存" after all, a refused image stops the work and says so', async () => {
    const r = rig(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg']);
    await r.c.imgRow('保存到相册');
    expect(r.fake.toasts).toEqual(['已保存']);
    r.files.albumFails.add('/tmp/b.jpg');
    r.log.length = 0;
    await r.c.imgRow('保存到相册');
    // The loop returns at the first refusal: b.jpg was attempted and c.jpg never was.
    expect(r.log).toEqual(['album /tmp/a.jpg', 'album /tmp/b.jpg']);
    expect(r.fake.toasts).toEqual(['已保存', '保存到相册失败']);
  });

  test('the project and the schedule get every image, no name needed', async () => {
    const r = rig();
    await r.c.imgRow('保存到项目');
    await r.c.imgRow('添加到日程');
    expect(r.log).toEqual(['save img /tmp/a.jpg,/tmp/b.jpg ', 'task  a.jpg,b.jpg']);
  });

  test('a crop here changes this page\'s list only', async () => {
    const given = ['/tmp/a.jpg'];
    const r = rig(given);
    // The constructor copies the list it is given, so the replacement lands in the copy.
    await r.c.cropAt(0);
    expect(r.c.images).toEqual(['/tmp/a.jpg-c.jpg']);
    expect(given).toEqual(['/tmp/a.jpg']);
  });
});
