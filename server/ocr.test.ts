// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import { Client, signedIn } from './testkit';
import { drawPixelCode, imageLines, pixelCodePng } from './imageText';

/**
 * Assigned by setup and closed after each test. The optional call covers tests that run before
 * setup has been used, such as the pure image cases.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * Signs in on an app from the test kit, publishes that app for the cleanup above, and fetches the
 * token that store sends with an upload.
 */
async function setup(): Promise<{ c: Client; token: string }> {
  const s = await signedIn();
  app = s.app;
  const token = (await s.c.get('/management/oss/token')).json.data.token as string;
  return { c: s.c, token };
}

/**
 * Uploads bytes as a multipart form and returns the address the recognition call is given. The
 * last key segment becomes the file name, so temp/a.jpg is sent as a.jpg.
 */
async function store(c: Client, token: string, key: string, bytes: Buffer, type: string): Promise<string> {
  const fd = new FormData();
  fd.append('token', token);
  fd.append('key', key);
  fd.append('file', new Blob([bytes], { type }), key.split('/').pop());
  const r = await c.raw('POST', '/', fd);
  expect(r.status).toBe(200);
  return `http://127.0.0.1:8787/${key}`;
}

/**
 * Draws the text with 20-pixel cells, at least 10 rows high, and compresses it. Rows past the text
 * stay white and are ignored, because the code starts with its byte length.
 */
function jpegOf(text: string, quality: number, scale = 1): Buffer {
  const px = drawPixelCode(text, 20, 10);
  if (scale === 1) return jpeg.encode({ width: px.width, height: px.height, data: px.data }, quality).data;
  // nearest-neighbour scaling, as a rough stand-in for the app's resizing
  const w = Math.round(px.width * scale);
  const h = Math.round(px.height * scale);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Maps a target pixel back to its source, 4 bytes a pixel. At scale 2/3 the 640-pixel width
      // becomes 427, and target x 426 reads source x 639, the last column.
      const si = (Math.floor(y / scale) * px.width + Math.floor(x / scale)) * 4;
      out.set(px.data.subarray(si, si + 4), (y * w + x) * 4);
    }
  }
  return jpeg.encode({ width: w, height: h, data: out }, quality).data;
}

describe('the stand-in recognition reads only what an image carries', () => {
  const TEXT = '民事起诉状\n原告：张三 🙂\n被告：李四';

  // The first case is answered from the text chunk before any pixel is decoded. The other three
  // carry no chunk, so they must go through the pixel code; at two thirds a cell is about 13.3
  // pixels wide.
  it.each([
    ['a PNG text chunk', () => pixelCodePng(TEXT, { cell: 4 })],
    ['the pixel code in a PNG without a chunk', () => pixelCodePng(TEXT, { chunk: false })],
    ['the pixel code after JPEG re-compression', () => jpegOf(TEXT, 60)],
    ['the pixel code scaled down by a third', () => jpegOf(TEXT, 80, 2 / 3)],
  ])('%s', (_what, make) => {
    expect(imageLines(make())).toEqual(['民事起诉状', '原告：张三 🙂', '被告：李四']);
  });

  // At 64 pixels wide a cell is 2 pixels, the smallest the reader accepts, so the grey photo gets
  // as far as the first row and fails its black and white alternation.
  it.each([
    ['a plain photo', jpeg.encode({ width: 64, height: 48, data: new Uint8Array(64 * 48 * 4).fill(128) }, 90).data],
    ['bytes that are no image', Buffer.from('not an image')],
    ['an empty file', Buffer.alloc(0)],
  ])('nothing in %s', (_what, bytes) => {
    expect(imageLines(bytes)).toEqual([]);
  });

  it('answers the lines of an uploaded image, none for another, and refuses a missing one', async () => {
    const { c, token } = await setup();
    const withText = await store(c, token, 'temp/a.jpg', jpegOf('第一行\n第二行', 90), 'image/jpeg');
    // With 32 pixels across, a cell is 1 pixel and the reader gives up before sampling.
    const photo = jpeg.encode({ width: 32, height: 32, data: new Uint8Array(32 * 32 * 4).fill(200) }, 90).data;
    const plain = await store(c, token, 'temp/b.jpg', photo, 'image/jpeg');
    const r1 = await c.form('POST', '/management/accurate', { imgStr: withText });
    expect(r1.json.code).toBe(200);
    expect(r1.json.data.words_result).toEqual([{ words: '第一行' }, { words: '第二行' }]);
    expect(r1.json.data.words_result_num).toBe(2);
    const r2 = await c.form('POST', '/management/accurate', { imgStr: plain });
    expect(r2.json.data).toMatchObject({ words_result: [], words_result_num: 0 });
    // An empty value, a bare key and an address with nothing stored. The bare key names an object
    // uploaded above, so it is refused for its form, not for a missing file.
    for (const bad of ['', 'temp/a.jpg', 'http://127.0.0.1:8787/temp/none.jpg']) {
      const r = await c.form('POST', '/management/accurate', { imgStr: bad });
      expect(r.json.code).not.toBe(200);
    }
  });
});

describe('documents made from texts', () => {
  // The extension decides the recorded type; a name without one counts as WORD and is saved with
  // .docx added.
  it.each([
    ['合同.pdf', 'PDF'],
    ['合同.docx', 'WORD'],
    ['合同.xls', 'EXCEL'],
    ['合同', 'WORD'],
  ])('%s is recorded as %s in the folder, one paragraph per text, empty ones included', async (fileName, type) => {
    const { c } = await setup();
    const r = await c.form('POST', '/document/file/convert', { userId: '1001', fileName, paragraph: ['甲', '', '乙'], folder: 1 });
    expect(r.json.code).toBe(200);
    // The listing is filtered by type and folder, so finding the name proves both were recorded.
    const list = await c.get('/management/user/1001/collection', { type, parentId: 1, level: 1, page: 0, size: 20 });
    const saved = (list.json.data.content as { name: string }[]).map((f) => f.name);
    expect(saved).toContain(fileName.includes('.') ? fileName : `${fileName}.docx`);
  });

  it('refuses a missing folder and another user', async () => {
    const { c } = await setup();
    // Each call has one wrong value: first a folder that does not exist, then a user other than
    // the signed-in one.
    expect((await c.form('POST', '/document/file/convert', { userId: '1001', fileName: 'a.pdf', paragraph: ['x'], folder: 9999 })).json.code).not.toBe(200);
    expect((await c.form('POST', '/document/file/convert', { userId: '1002', fileName: 'a.pdf', paragraph: ['x'], folder: 1 })).json.code).not.toBe(200);
  });
});

describe('cloud-disk folders', () => {
  it('pages the study folder: 20, then the rest', async () => {
    const { c } = await setup();
    const root = await c.get('/management/user/1001/collection', { type: 'FOLDER', parentId: 0, level: 0, page: 0, size: 20 });
    // The folder's id is looked up by name in the root listing, so the test does not depend on a
    // fixed id.
    const study = (root.json.data.content as { id: number; name: string }[]).find((f) => f.name === '学习资料')!;
    const p0 = await c.get('/management/user/1001/collection', { type: 'FOLDER', parentId: study.id, level: 1, page: 0, size: 20 });
    const p1 = await c.get('/management/user/1001/collection', { type: 'FOLDER', parentId: study.id, level: 1, page: 1, size: 20 });
    // Pages count from 0: the 23 seeded subfolders split into 20 and 3.
    expect(p0.json.data.content).toHaveLength(20);
    expect(p1.json.data.content).toHaveLength(3);
    expect(p0.json.data.content[0].name).toBe('专题01');
  });
});
