import { PDFDocument, type PDFImage } from 'pdf-lib';
import { fileSystem, safeFileName } from '@/platform/filesystem';

/** An image file: a path or address the file layer can read, or its bytes. */
export type ImageFile = string | Blob | ArrayBuffer | Uint8Array;

/** Points per centimetre at 72 points per inch. */
const CM = 72 / 2.54;

/** A4 upright, in points. */
export const A4_PAGE = { width: 595.28, height: 841.89 } as const;

/** The margin on each side of a page: 2 cm. */
export const PAGE_MARGIN = 2.0 * CM;

export const EMPTY_LIST_ERROR = 'Your List is Empty';

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest rectangle of the image's aspect ratio that fits in the box, centred in it. */
export function fitCentred(imageWidth: number, imageHeight: number, box: Placement): Placement {
  const scale = Math.min(box.width / imageWidth, box.height / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // older web views have no Blob.arrayBuffer
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsArrayBuffer(blob);
  });
}

async function bytesOf(file: ImageFile): Promise<Uint8Array> {
  if (typeof file === 'string') return fileSystem.readBytes(file);
  if (ArrayBuffer.isView(file)) return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
  if (Object.prototype.toString.call(file) === '[object ArrayBuffer]') return new Uint8Array(file as ArrayBuffer);
  return new Uint8Array(await readBlob(file as Blob));
}

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

async function embed(doc: PDFDocument, bytes: Uint8Array, page: number): Promise<PDFImage> {
  if (isJpeg(bytes)) return doc.embedJpg(bytes);
  if (isPng(bytes)) return doc.embedPng(bytes);
  throw new Error(`第${page}张图片无法识别，仅支持 JPG 和 PNG 图片`);
}

export class ImageToPdf {
  private constructor() {}

  /**
   * Writes the images, one per A4 page in list order, scaled to fit inside
   * 2 cm margins and centred, as "<name>.pdf" in the app's documents
   * directory (replacing a file of that name). Resolves with the written
   * file's path. Every image is read and decoded before anything is written,
   * so a failure leaves no file behind.
   */
  static async imageList(name: string, files: readonly ImageFile[]): Promise<string> {
    if (files.length === 0) throw new Error(EMPTY_LIST_ERROR);
    const doc = await PDFDocument.create();
    const box: Placement = {
      x: PAGE_MARGIN,
      y: PAGE_MARGIN,
      width: A4_PAGE.width - 2 * PAGE_MARGIN,
      height: A4_PAGE.height - 2 * PAGE_MARGIN,
    };
    for (let i = 0; i < files.length; i++) {
      const image = await embed(doc, await bytesOf(files[i]), i + 1);
      const page = doc.addPage([A4_PAGE.width, A4_PAGE.height]);
      page.drawImage(image, fitCentred(image.width, image.height, box));
    }
    const bytes = await doc.save();
    return fileSystem.writeDocument(`${safeFileName(name)}.pdf`, bytes);
  }
}
