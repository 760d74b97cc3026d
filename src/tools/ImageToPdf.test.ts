/*
 * Checks the PDF writer by reading its output back. Small helpers build image bytes in code,
 * `ImageToPdf.imageList` turns them into a document in a file system made fresh for each test, and
 * pdf-lib parses the stored file again. The drawn rectangle is then recovered from the page's
 * operators and compared with the page constants. Failure cases also look at the file system
 * itself, to see that nothing was written.
 */
import { deflateSync } from 'node:zlib';
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFPage } from 'pdf-lib';
import { A4_PAGE, EMPTY_LIST_ERROR, ImageToPdf, PAGE_MARGIN, type ImageFile } from './ImageToPdf';
import { setFileSystemForTest } from '@/platform/filesystem';
import { createWebFileSystem, WEB_DOCUMENTS_DIR } from '@/platform/filesystem/web';

// --- image fixtures -------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Precomputes the CRC of each byte value, so `crc32` needs one lookup per byte; `>>> 0` keeps
  // the entries unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds one PNG chunk: length, four-letter type, data, CRC. The 12 extra bytes are the three
 * four-byte fields around the data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG needs.
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers type and data but not the length, so it can only be computed after both are in
  // place.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}
/** A real RGB PNG of the given size. */
function png(width: number, height: number): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte plus three bytes per pixel: a 10 x 10 image takes 10 * 31 = 310
  // bytes. The fill also hits the filter bytes, so the loop below has to reset them.
  const raw = new Uint8Array(height * (1 + width * 3)).fill(0x80);
  for (let y = 0; y < height; y++) raw[y * (1 + width * 3)] = 0; // filter: none
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
/** A baseline JPEG header (SOI, SOF0, EOI): enough for the PDF writer, which embeds JPEG data as it is. */
function jpeg(width: number, height: number): Uint8Array {
  // The frame header holds height before width, each as high byte then low byte: 4000 becomes 15
  // and 160.
  return new Uint8Array([
    0xff, 0xd8,
    0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03,
    0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
    0xff, 0xd9,
  ]);
}

// --- reading the PDF back ------------------------------------------------

/** The rectangle of the one image drawn on a page, from its "w 0 0 h 0 0 cm" and "1 0 0 1 x y cm" operators. */
function imageRect(page: PDFPage) {
  const contents = page.node.Contents();
  // A page's contents may be a single stream or an array of references, which must be looked up
  // first.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => page.doc.context.lookup(r)) : [contents];
  const text = streams
    .map((s) => new TextDecoder().decode(s instanceof PDFRawStream ? decodePDFRawStream(s).decode() : new Uint8Array()))
    .join('\n');
  expect(text.match(/ Do\b/g)).toHaveLength(1);
  const nums = [...text.matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) cm/g)].map((m) => m.slice(1).map(Number));
  // `find` takes the first matrix without scaling, so the move must precede any identity matrix in
  // the stream; the next line skips both kinds to reach the size.
  const translate = nums.find((n) => n[0] === 1 && n[3] === 1 && n[1] === 0 && n[2] === 0)!;
  const scale = nums.find((n) => n[4] === 0 && n[5] === 0 && !(n[0] === 1 && n[3] === 1))!;
  return { x: translate[4], y: translate[5], width: scale[0], height: scale[3] };
}

/**
 * About 481.89 by 728.50 points: the page less 56.69 on each side.
 */
const INNER_W = A4_PAGE.width - 2 * PAGE_MARGIN;
const INNER_H = A4_PAGE.height - 2 * PAGE_MARGIN;

let fs: ReturnType<typeof createWebFileSystem>;
// A new file system per test lets the assertions on `fs.files` count only what that test wrote.
beforeEach(() => {
  fs = createWebFileSystem();
  setFileSystemForTest(fs);
});
afterAll(() => setFileSystemForTest(null));

async function written(path: string) {
  return PDFDocument.load(await fs.readBytes(path));
}

describe('ImageToPdf.imageList', () => {
  test('A4 pages have 2 cm margins', () => {
    expect(PAGE_MARGIN).toBeCloseTo(56.69, 2);
    expect(A4_PAGE).toEqual({ width: 595.28, height: 841.89 });
  });

  // For 4000 x 3000 the width limits the scale: 481.89 / 4000 is about 0.1205, against 0.2428 for
  // the height, giving 481.89 x 361.42. For 30 x 100 the height limits it at 7.285, giving 218.55
  // x 728.50.
  test.each<[string, ImageFile, { full: 'width' | 'height'; w: number; h: number }]>([
    ['a landscape JPEG fills the width and is centred vertically', jpeg(4000, 3000), { full: 'width', w: 4000, h: 3000 }],
    ['a portrait PNG fills the height and is centred horizontally', png(30, 100), { full: 'height', w: 30, h: 100 }],
    ['a small square PNG is scaled up to the full width', png(10, 10), { full: 'width', w: 10, h: 10 }],
    ['a tall JPEG given as a Blob', new Blob([jpeg(1000, 3000).slice().buffer as ArrayBuffer]), { full: 'height', w: 1000, h: 3000 }],
  ])('%s', async (_label, file, want) => {
    const path = await ImageToPdf.imageList('scan', [file]);
    const doc = await written(path);
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPage(0);
    const size = page.getSize();
    expect(size.width).toBeCloseTo(595.28, 2);
    expect(size.height).toBeCloseTo(841.89, 2);

    const r = imageRect(page);
    // aspect ratio kept
    expect(r.width / r.height).toBeCloseTo(want.w / want.h, 3);
    // inside the margins
    expect(r.x).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.01);
    // The 0.01 slack absorbs rounding, as one axis sits right on the margin.
    expect(r.y).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.01);
    expect(r.x + r.width).toBeLessThanOrEqual(A4_PAGE.width - PAGE_MARGIN + 0.01);
    expect(r.y + r.height).toBeLessThanOrEqual(A4_PAGE.height - PAGE_MARGIN + 0.01);
    // as large as fits, touching the margins on one axis
    if (want.full === 'width') expect(r.width).toBeCloseTo(INNER_W, 2);
    else expect(r.height).toBeCloseTo(INNER_H, 2);
    // centred
    expect(r.x + r.width / 2).toBeCloseTo(A4_PAGE.width / 2, 2);
    // Margins are equal on all sides, so the centre of the inner box is also the centre of the
    // page.
    expect(r.y + r.height / 2).toBeCloseTo(A4_PAGE.height / 2, 2);
  });

  test('one page per image, in list order, read from file paths too', async () => {
    // `stored` is a path, so this image goes through the file layer's `readBytes` while its
    // neighbours are passed as bytes.
    const stored = await fs.writeDocument('photo.png', png(20, 10));
    const path = await ImageToPdf.imageList('合同扫描', [jpeg(300, 900), stored, jpeg(900, 300)]);
    expect(path).toBe(`${WEB_DOCUMENTS_DIR}/合同扫描.pdf`);
    const doc = await written(path);
    expect(doc.getPageCount()).toBe(3);
    const ratios = doc.getPages().map((p) => {
      const r = imageRect(p);
      return Math.round((r.width / r.height) * 100) / 100;
    });
    // Three different ratios (300/900, 20/10, 900/300) make a swapped or repeated page show up.
    expect(ratios).toEqual([0.33, 2, 3]);
  });

  test('calling twice with the same name replaces the first file', async () => {
    const first = await ImageToPdf.imageList('same', [jpeg(100, 100)]);
    const second = await ImageToPdf.imageList('same', [jpeg(100, 100), jpeg(100, 100)]);
    expect(second).toBe(first);
    expect([...fs.files.keys()]).toEqual([first]);
    // The page count tells the two writes apart: 2 means the later content won.
    expect((await written(first)).getPageCount()).toBe(2);
  });

  test.each([
    ['../../etc/passwd', `${WEB_DOCUMENTS_DIR}/_._etc_passwd.pdf`],
    ['..', `${WEB_DOCUMENTS_DIR}/未命名.pdf`],
    ['', `${WEB_DOCUMENTS_DIR}/未命名.pdf`],
    ['a/b\\c', `${WEB_DOCUMENTS_DIR}/a_b_c.pdf`],
  ])('the name %j is written as %s', async (name, want) => {
    // The returned path is compared whole, so separators in a name must not lead out of the
    // documents directory.
    expect(await ImageToPdf.imageList(name, [jpeg(10, 10)])).toBe(want);
  });

  // The number in the message counts from 1, so the bad image at index 1 is reported as 2. The cut
  // PNG keeps its signature and passes the type check, so the decoder is what rejects it; any
  // message will do there.
  test.each<[string, ImageFile[], string | RegExp]>([
    ['an empty list', [], EMPTY_LIST_ERROR],
    ['bytes that are no image', [jpeg(10, 10), new TextEncoder().encode('not an image at all')], /第2张图片无法识别/],
    ['a broken PNG', [png(10, 10).slice(0, 40)], /./],
    ['a file that cannot be read', [jpeg(10, 10), '/nowhere/photo.jpg'], /文件不存在/],
  ])('%s fails and writes nothing', async (_label, files, error) => {
    await expect(ImageToPdf.imageList('x', files)).rejects.toThrow(error);
    // Two of the cases start with a good image, so zero files shows that writing waits until the
    // whole list is decoded.
    expect(fs.files.size).toBe(0);
  });

  test('a failing write fails the call with the platform error', async () => {
    setFileSystemForTest({
      ...fs,
      // Only the write is replaced. `imageList` returns that promise directly, so its error
      // arrives unwrapped.
      writeDocument: () => Promise.reject(new Error('disk full')),
    });
    await expect(ImageToPdf.imageList('x', [jpeg(10, 10)])).rejects.toThrow('disk full');
  });
});
