/**
 * The stand-in's "recognition": it reads only text that a test image carries
 * with it, and finds nothing in any other image. Two carriers:
 *
 * - a PNG text chunk (tEXt, or iTXt uncompressed) with the keyword "ocr";
 * - a pixel code that survives the app's JPEG re-compression and scaling: the
 *   image is 32 square cells wide; the first row alternates black and white
 *   (starting black); then, row by row, left to right, one bit per cell
 *   (black = 1, most significant bit first): the text's UTF-8 length as two
 *   bytes, big-endian, then the text.
 *
 * The text's lines are the recognised lines.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export const CODE_COLUMNS = 32;
const KEYWORD = 'ocr';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel */
  data: Uint8Array;
}

function isPng(b: Buffer): boolean {
  return b.length > 8 && b.readUInt32BE(0) === 0x89504e47;
}

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8;
}

/** The "ocr" text chunk of a PNG, or null. */
export function pngTextChunk(b: Buffer): string | null {
  if (!isPng(b)) return null;
  let at = 8;
  while (at + 12 <= b.length) {
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const body = b.subarray(at + 8, at + 8 + len);
    if (type === 'tEXt') {
      const nul = body.indexOf(0);
      if (nul > 0 && body.toString('latin1', 0, nul) === KEYWORD) return body.subarray(nul + 1).toString('utf8');
    } else if (type === 'iTXt') {
      const nul = body.indexOf(0);
      // keyword, 0, compression flag, method, language, 0, translated keyword, 0, text
      if (nul > 0 && body.toString('latin1', 0, nul) === KEYWORD && body[nul + 1] === 0) {
        const lang = body.indexOf(0, nul + 3);
        const tk = lang >= 0 ? body.indexOf(0, lang + 1) : -1;
        if (tk >= 0) return body.subarray(tk + 1).toString('utf8');
      }
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + len;
  }
  return null;
}

export function decodePixels(b: Buffer): Pixels | null {
  try {
    if (isPng(b)) {
      const png = PNG.sync.read(b);
      return { width: png.width, height: png.height, data: png.data };
    }
    if (isJpeg(b)) {
      const img = jpeg.decode(b, { useTArray: true, maxMemoryUsageInMB: 256, maxResolutionInMP: 60 });
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch {
    return null;
  }
  return null;
}

/** The text of the pixel code, or null when the image carries none. */
export function readPixelCode(p: Pixels): string | null {
  const cell = p.width / CODE_COLUMNS;
  if (cell < 2) return null;
  const rows = Math.round(p.height / cell);
  const bit = (row: number, col: number): number => {
    const x = Math.min(p.width - 1, Math.floor((col + 0.5) * cell));
    const y = Math.min(p.height - 1, Math.floor((row + 0.5) * cell));
    const i = (y * p.width + x) * 4;
    const grey = (p.data[i] * 299 + p.data[i + 1] * 587 + p.data[i + 2] * 114) / 1000;
    return grey < 128 ? 1 : 0;
  };
  for (let col = 0; col < CODE_COLUMNS; col++) if (bit(0, col) !== (col % 2 === 0 ? 1 : 0)) return null;
  const bytes: number[] = [];
  for (let row = 1; row < rows; row++) {
    for (let col = 0; col < CODE_COLUMNS; col += 8) {
      let v = 0;
      for (let k = 0; k < 8; k++) v = (v << 1) | bit(row, col + k);
      bytes.push(v);
    }
  }
  if (bytes.length < 2) return null;
  const len = (bytes[0] << 8) | bytes[1];
  if (len === 0 || len > bytes.length - 2) return null;
  const text = Buffer.from(bytes.slice(2, 2 + len)).toString('utf8');
  return text.includes('\uFFFD') ? null : text;
}

/** The lines a stored image carries (none for an image without a carrier). */
export function imageLines(b: Buffer): string[] {
  const text = pngTextChunk(b) ?? (() => {
    const px = decodePixels(b);
    return px ? readPixelCode(px) : null;
  })();
  if (!text) return [];
  return text.split(/\r?\n/).filter((l) => l.trim() !== '');
}

/** Draws a text as the pixel code: RGBA pixels `cell` × 32 wide (for test fixtures). */
export function drawPixelCode(text: string, cell = 20, minRows = 0): Pixels {
  const body = Buffer.from(text, 'utf8');
  const bytes = [body.length >> 8, body.length & 0xff, ...body];
  const dataRows = Math.ceil(bytes.length / (CODE_COLUMNS / 8));
  const rows = Math.max(1 + dataRows, minRows);
  const width = CODE_COLUMNS * cell;
  const height = rows * cell;
  const data = new Uint8Array(width * height * 4).fill(255);
  const paint = (row: number, col: number) => {
    for (let y = row * cell; y < (row + 1) * cell; y++) {
      for (let x = col * cell; x < (col + 1) * cell; x++) {
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  };
  for (let col = 0; col < CODE_COLUMNS; col += 2) paint(0, col);
  bytes.forEach((v, n) => {
    const row = 1 + Math.floor(n / 4);
    const col0 = (n % 4) * 8;
    for (let k = 0; k < 8; k++) if ((v >> (7 - k)) & 1) paint(row, col0 + k);
  });
  return { width, height, data };
}

/** A PNG of the pixel code, with the text also in its "ocr" text chunk unless `chunk` is false. */
export function pixelCodePng(text: string, opts: { cell?: number; minRows?: number; chunk?: boolean } = {}): Buffer {
  const px = drawPixelCode(text, opts.cell ?? 20, opts.minRows ?? 0);
  const png = new PNG({ width: px.width, height: px.height });
  Buffer.from(px.data.buffer, px.data.byteOffset, px.data.byteLength).copy(png.data);
  const plain = PNG.sync.write(png);
  return opts.chunk === false ? plain : withTextChunk(plain, text);
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The PNG with an "ocr" iTXt chunk (UTF-8 text) before its end. */
export function withTextChunk(png: Buffer, text: string): Buffer {
  const body = Buffer.concat([Buffer.from(`${KEYWORD}\0\0\0\0\0`, 'latin1'), Buffer.from(text, 'utf8')]);
  const type = Buffer.from('iTXt', 'latin1');
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, body])));
  const iend = png.length - 12;
  return Buffer.concat([png.subarray(0, iend), len, type, body, crc, png.subarray(iend)]);
}
