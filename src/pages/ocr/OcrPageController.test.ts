/*
 * Exercises OcrPageController through a rig whose camera, picker, image intake and recognition
 * service are fakes driven by queues. Tests queue the gallery choices and recognition answers
 * first, call the controller as the buttons would, and then compare its images, the toasts, the
 * service calls and the values it closed with. The cases follow the page's use: the limits set by
 * the opening options, adding and editing images, the recognition run with its retry question, and
 * the step to the images page. Two gates, one on compression and one on the opened page, hold work
 * half done so that taps in between can be checked.
 */
import { describe, expect, test } from 'vitest';
import type { CameraPreview } from '@/platform/camera';
import type { PickedImage } from '@/platform/media';
import { OcrPageController, type OcrPageDeps, type OcrPageOptions } from './OcrPageController';
import { FakeOcr, lines } from './test/fakeOcr';

interface Rig {
  c: OcrPageController;
  fake: FakeOcr;
  /**
   * Results passed to the closer, one entry per close, so a double close would show as two
   * entries.
   */
  closed: unknown[];
  opened: string[][];
  /** closes the images page opened first and still open */
  closeImages: Array<() => void>;
  /**
   * Gallery choices still to be given, one inner array per visit to the picker.
   */
  pick: PickedImage[][];
  /**
   * The limit passed at each picker call; its length also tells how often the gallery was really
   * opened.
   */
  asked: number[];
  intakeFails: Set<string>;
  /** while set, compression waits for it */
  hold: { gate: Promise<void> | null };
}

function rig(opts: OcrPageOptions = { isGetOcrResult: true }): Rig {
  const fake = new FakeOcr();
  const closed: unknown[] = [];
  const opened: string[][] = [];
  const closeImages: Array<() => void> = [];
  const pick: PickedImage[][] = [];
  const asked: number[] = [];
  const intakeFails = new Set<string>();
  const hold: { gate: Promise<void> | null } = { gate: null };
  // Numbers the photos at capture, so shot1, shot2 and so on record the order in which they were
  // taken.
  let shot = 0;
  const camera: CameraPreview = {
    start: async () => {},
    stop: async () => {},
    capture: async () => ({ path: `shot${++shot}`, extension: '.jpg' }),
  };
  const deps: OcrPageDeps = {
    ...fake,
    requestToken: fake.requestToken,
    upload: fake.upload,
    ocr: fake.ocr,
    publicUrl: fake.publicUrl,
    toast: fake.toast,
    confirmRetry: fake.confirmRetry,
    progress: fake.progress,
    uuid: fake.uuid,
    picker: {
      pickImages: async ({ limit }) => {
        asked.push(limit);
        // With nothing queued the picker returns an empty choice.
        return pick.shift() ?? [];
      },
      takePhoto: async () => null,
    },
    intake: {
      intake: async (src, ext) => {
        // Waits before the failure check and the result, so while the gate is closed no image
        // finishes.
        if (hold.gate) await hold.gate;
        if (intakeFails.has(src)) throw new Error('bad image');
        // Source and extension are simply joined, which is why a picked p0.png ends up as
        // "/tmp/blob:p0.png.png".
        return `/tmp/${src}${ext}`;
      },
    },
    crop: async (p) => `${p}-cropped.jpg`,
    openImages: (i) => {
      // Keeps the very array it was given, so a test can compare its identity with the
      // controller's list.
      opened.push(i);
      return new Promise<void>((res) => closeImages.push(res));
    },
  };
  const c = new OcrPageController(opts, deps, camera);
  c.setCloser((r) => closed.push(r));
  return { c, fake, closed, opened, closeImages, pick, asked, intakeFails, hold };
}

const img = (name: string): PickedImage => ({ path: `blob:${name}`, name });

describe('opening options', () => {
  // The limit is 100 unless isGetOcrResult and onlyImage are both set; then it is 10, or 1 with
  // isOne as well. isOne alone, or onlyImage without isGetOcrResult, changes nothing.
  test.each([
    [{}, 100, '下一步'],
    [{ isOne: true }, 100, '下一步'],
    [{ onlyImage: true, isOne: true }, 100, '下一步'],
    [{ isGetOcrResult: true }, 100, '确定'],
    [{ isGetOcrResult: true, onlyImage: true }, 10, '确定'],
    [{ isGetOcrResult: true, onlyImage: true, isOne: true }, 1, '确定'],
  ])('%j allows %d images', (opts, max, button) => {
    const { c } = rig(opts);
    expect(c.maxCount).toBe(max);
    expect(c.isGetOcrResult ? '确定' : '下一步').toBe(button);
  });
});

describe('adding images', () => {
  test('the gallery asks for the room left, and refuses at the limit', async () => {
    const r = rig({ isGetOcrResult: true, onlyImage: true });
    r.pick.push(Array.from({ length: 7 }, (_, i) => img(`p${i}.png`)));
    await r.c.pickImages();
    expect(r.asked).toEqual([10]);
    expect(r.c.images).toHaveLength(7);
    expect(r.c.images[0]).toBe('/tmp/blob:p0.png.png');
    expect(r.fake.toasts).toEqual([]);
    // a picker that brings more than asked is cut to the limit, with the limit's toast
    r.pick.push(Array.from({ length: 5 }, (_, i) => img(`q${i}.jpg`)));
    // 7 of 10 places are taken, so the picker is asked for 3. It brings 5, of which 3 are kept.
    await r.c.pickImages();
    expect(r.asked).toEqual([10, 3]);
    expect(r.c.images).toHaveLength(10);
    expect(r.fake.toasts).toEqual(['最多选择10个图片']);
    await r.c.pickImages();
    // Still two entries: at the limit the toast comes without the picker being opened.
    expect(r.asked).toHaveLength(2);
    expect(r.fake.toasts).toEqual(['最多选择10个图片', '最多选择10个图片']);
  });

  test('photos go beyond the limit, in the order taken; the gallery then refuses', async () => {
    const r = rig({ isGetOcrResult: true, onlyImage: true });
    r.pick.push(Array.from({ length: 10 }, (_, i) => img(`p${i}.png`)));
    await r.c.pickImages();
    await r.c.takePhoto();
    // Both photos are started before either is compressed; they must still land in the order
    // shot2, shot3.
    await Promise.all([r.c.takePhoto(), r.c.takePhoto()]);
    expect(r.c.images).toHaveLength(13);
    // The 10 gallery images fill the list, and the three photos follow from index 10 to make 13.
    expect(r.c.images.slice(10)).toEqual(['/tmp/shot1.jpg', '/tmp/shot2.jpg', '/tmp/shot3.jpg']);
    expect(r.fake.toasts).toEqual([]);
    await r.c.pickImages();
    expect(r.asked).toEqual([10]);
    expect(r.fake.toasts).toEqual(['最多选择10个图片']);
    await r.c.backTap();
    expect(r.closed).toEqual([r.c.images.slice()]);
  });

  test('one-image choice: a new photo replaces the old one; the gallery refuses a second', async () => {
    const r = rig({ isGetOcrResult: true, onlyImage: true, isOne: true });
    await r.c.takePhoto();
    await r.c.takePhoto();
    expect(r.c.images).toEqual(['/tmp/shot2.jpg']);
    await r.c.pickImages();
    // Nothing was queued for the picker; the toast comes from the limit of 1 being reached
    // already.
    expect(r.fake.toasts).toEqual(['最多选择1个图片']);
  });

  test('a failed compression adds neither that image nor the rest of the choice', async () => {
    const r = rig();
    r.intakeFails.add('blob:b.jpg');
    r.pick.push([img('a.jpg'), img('b.jpg'), img('c.jpg')]);
    await r.c.pickImages();
    expect(r.c.images).toEqual(['/tmp/blob:a.jpg.jpg']);
    // The counter must return to 0 although c.jpg was never added, since a leftover count would
    // keep the page's action button disabled.
    expect(r.c.pending).toBe(0);
    expect(r.fake.toasts).toHaveLength(1);
  });

  test('removing renumbers; cropping replaces in place; removing the last empties the strip', async () => {
    const r = rig();
    r.pick.push([img('a.jpg'), img('b.jpg'), img('c.jpg')]);
    await r.c.pickImages();
    r.c.removeAt(1);
    expect(r.c.images).toEqual(['/tmp/blob:a.jpg.jpg', '/tmp/blob:c.jpg.jpg']);
    await r.c.cropAt(1);
    expect(r.c.images[1]).toBe('/tmp/blob:c.jpg.jpg-cropped.jpg');
    r.c.removeAt(0);
    // Index 0 again, because the remaining image has moved up after the first removal.
    r.c.removeAt(0);
    expect(r.c.images).toEqual([]);
  });
});

describe('"确定" and the recognition run', () => {
  async function withImages(r: Rig, n: number): Promise<string[]> {
    // Character code 97 is "a", so n = 3 queues a.jpg, b.jpg and c.jpg.
    r.pick.push(Array.from({ length: n }, (_, i) => img(`${String.fromCharCode(97 + i)}.jpg`)));
    await r.c.pickImages();
    return r.c.images;
  }

  test('no images: the toast, nothing asked', async () => {
    const r = rig();
    await r.c.backTap();
    expect(r.fake.toasts).toEqual(['请先拍照或者从相册选择图片']);
    expect(r.fake.calls).toEqual([]);
  });

  test('image paths only: closes at once with the list', async () => {
    const r = rig({ isGetOcrResult: true, onlyImage: true });
    const paths = await withImages(r, 2);
    await r.c.backTap();
    expect(r.closed).toEqual([paths]);
    expect(r.fake.calls).toEqual([]);
  });

  test('lines of every image joined by single line breaks; an image without lines adds nothing', async () => {
    const r = rig();
    const [a, b, c] = await withImages(r, 3);
    // The middle image answers with no lines. Joining the texts image by image would give
    // "x\ny\n\nz" with an empty line; the expected result has none.
    r.fake.answer(a, lines('x', 'y')).answer(b, lines()).answer(c, lines('z'));
    await r.c.backTap();
    expect(r.closed).toEqual(['x\ny\nz']);
    expect(r.fake.calls.filter((x) => x.startsWith('upload')).every((x) => x.endsWith(' temp'))).toBe(true);
  });

  test('a double tap runs once and closes once', async () => {
    const r = rig();
    const [a] = await withImages(r, 1);
    r.fake.answer(a, lines('甲'));
    await Promise.all([r.c.backTap(), r.c.backTap()]);
    // One token request means the second tap was turned away before the run began, not merely
    // before closing.
    expect(r.fake.calls.filter((x) => x === 'token')).toHaveLength(1);
    expect(r.closed).toEqual(['甲']);
  });

  test('the second of three fails: "重试" resumes at it with the same token, keeping the first text', async () => {
    const r = rig();
    const [a, b, c] = await withImages(r, 3);
    // Answers are queued per image: b fails on its first recognition and gives 二 on the next.
    r.fake.answer(a, lines('一')).answer(b, 'fail', lines('二')).answer(c, lines('三'));
    r.fake.retry.push(true);
    await r.c.backTap();
    expect(r.fake.questions).toEqual(['识别第2张图片失败，是否重试？']);
    // b appears twice and a once, so the retry picks up at the failed image and does not repeat
    // finished work.
    expect(r.fake.recognised).toEqual([a, b, b, c]);
    expect(r.fake.calls.filter((x) => x === 'token')).toHaveLength(1);
    expect(r.closed).toEqual(['一\n二\n三']);
  });

  test('"取消" leaves the page open; a later "确定" asks a new token and starts from the first image', async () => {
    const r = rig();
    const [a, b] = await withImages(r, 2);
    r.fake.answer(a, lines('一')).answer(b, 'fail', lines('二'));
    r.fake.retry.push(false);
    await r.c.backTap();
    expect(r.closed).toEqual([]);
    expect(r.c.busy).toBe(false);
    await r.c.backTap();
    // Compare with the retry case: here a is recognised a second time, because a cancelled run
    // keeps no progress.
    expect(r.fake.recognised).toEqual([a, b, a, b]);
    expect(r.fake.calls.filter((x) => x === 'token')).toHaveLength(2);
    expect(r.closed).toEqual(['一\n二']);
  });

  test.each([
    ['an upload error', new Error('offline'), ['上传文件失败，请检查网络连接是否正常']],
    ['a store reply without a key', { hash: 'h' }, []],
  ])('%s is a failed image: the retry question, never a request for an empty address', async (_what, answer, toasts) => {
    const r = rig();
    const [a] = await withImages(r, 1);
    // The cast lets one table hold both an Error and a reply object lacking its key.
    r.fake.uploadAnswers.set(a, [answer as never]);
    await r.c.backTap();
    // Without a key there is no address to recognise, so the run must stop short of the
    // recognition call for both rows.
    expect(r.fake.calls.some((x) => x.startsWith('ocr'))).toBe(false);
    expect(r.fake.questions).toEqual(['识别第1张图片失败，是否重试？']);
    expect(r.fake.toasts).toEqual(toasts);
  });

  test('nothing recognised anywhere: "未识别到内容", the page stays with its images', async () => {
    const r = rig();
    await withImages(r, 2);
    await r.c.backTap();
    expect(r.fake.toasts).toEqual(['未识别到内容']);
    expect(r.closed).toEqual([]);
    expect(r.c.images).toHaveLength(2);
  });

  test('a refused token shows its message and runs nothing; an empty one stops silently', async () => {
    const r = rig();
    await withImages(r, 1);
    // The two replies are used up in order: the first tap gets the refusal with its message, the
    // second an accepted reply with an empty token.
    r.fake.tokens.push({ ok: false, token: '', errorMsg: '登录已过期' }, { ok: true, token: '', errorMsg: '' });
    await r.c.backTap();
    await r.c.backTap();
    expect(r.fake.toasts).toEqual(['登录已过期']);
    expect(r.fake.calls).toEqual(['token', 'token']);
  });
});

test('"下一步" opens the images page with a copy of the list, once for a double tap, again once it is closed', async () => {
  const r = rig({});
  r.pick.push([img('a.jpg')]);
  await r.c.pickImages();
  const first = r.c.nextTap();
  // Not awaited, as the opened page is still pending; opened is checked right after, so opening
  // must happen synchronously within the first tap.
  void r.c.nextTap();
  expect(r.opened).toEqual([['/tmp/blob:a.jpg.jpg']]);
  expect(r.opened[0]).not.toBe(r.c.images);
  r.closeImages.shift()!();
  // The first tap ends only once the page is closed, and waiting for it ensures the next tap is
  // accepted.
  await first;
  void r.c.nextTap();
  expect(r.opened).toHaveLength(2);
});

test('"确定" waits out images still being compressed', async () => {
  const r = rig();
  let release: () => void = () => {};
  // The executor runs at once, so release already points at the real resolver when it is called
  // below.
  r.hold.gate = new Promise<void>((res) => (release = res));
  r.pick.push([img('a.jpg')]);
  const adding = r.c.pickImages();
  // A timer turn lets the waiting promise callbacks run, so the choice has been returned and its
  // image is held at the gate.
  await new Promise((res) => setTimeout(res, 0));
  expect(r.c.pending).toBe(1);
  await r.c.backTap();
  // The tap ended without asking for a token; it is ignored, not queued, while an image is
  // pending.
  expect(r.fake.calls).toEqual([]);
  release();
  await adding;
  expect(r.c.images).toHaveLength(1);
});
