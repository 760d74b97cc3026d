/** The name used when a file name is left empty by cleaning. */
export const FALLBACK_FILE_NAME = '未命名';

/** The longest file name, in UTF-8 bytes, that common file systems take. */
export const MAX_NAME_BYTES = 255;

// path separators, characters that file systems refuse, and control characters
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

// marks that reorder how a name reads (a right-to-left override makes "txt.exe" look like "exe.txt")
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const utf8 = new TextEncoder();

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text` of at most `maxBytes` UTF-8 bytes, never splitting a character. */
export function cutToBytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (used + n > maxBytes) break;
    out += ch;
    used += n;
  }
  return out;
}

/** The extension of a name with its dot ("" when it has none), as the path utilities give it. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/**
 * `stem` followed by `extension`, the stem shortened (whole characters only)
 * so that the whole name stays within 255 UTF-8 bytes.
 */
export function fitNameBytes(stem: string, extension = '', maxBytes: number = MAX_NAME_BYTES): string {
  const ext = cutToBytes(extension, maxBytes);
  return cutToBytes(stem, maxBytes - utf8Length(ext)) + ext;
}

/**
 * A name that is safe as one file inside a directory: separators and other
 * unsafe characters become "_", direction marks are dropped, runs of dots
 * become one dot, dots and spaces at either end are dropped, the name is held
 * to 255 UTF-8 bytes (keeping its extension), and an empty result becomes the
 * fallback name.
 */
export function safeFileName(name: string | null | undefined, fallback = FALLBACK_FILE_NAME): string {
  const cleaned = String(name ?? '')
    .replace(DIRECTION_MARKS, '')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return fallback;
  const ext = extensionOf(cleaned);
  return fitNameBytes(cleaned.slice(0, cleaned.length - ext.length), ext).replace(/[\s.]+$/g, '') || fallback;
}

/**
 * A file name (without extension) made from a recognised line: unsafe and
 * control characters and direction marks are dropped, as are dots and spaces
 * at either end; then the first `maxChars` characters are kept (a character
 * being a whole code point, so an emoji is never split) and the result is
 * held to 255 UTF-8 bytes. Nothing left gives the fallback name.
 */
export function fileNameFromText(text: string | null | undefined, maxChars = 10, fallback = FALLBACK_FILE_NAME): string {
  const cleaned = String(text ?? '')
    .replace(DIRECTION_MARKS, '')
    .replace(UNSAFE_CHARACTERS, '')
    .replace(/^[\s.]+/, '');
  const cut = Array.from(cleaned).slice(0, Math.max(0, maxChars)).join('');
  const name = cutToBytes(cut, MAX_NAME_BYTES).replace(/[\s.]+$/, '');
  return name === '' ? fallback : name;
}

/**
 * The first of "stem.ext", "stem(1).ext", "stem(2).ext", … that `taken` does
 * not report, each held to 255 bytes.
 */
export async function freeFileName(
  stem: string,
  extension: string,
  taken: (fileName: string) => boolean | Promise<boolean>,
  maxTries = 1000,
): Promise<string> {
  for (let n = 0; n < maxTries; n++) {
    const suffix = n === 0 ? '' : `(${n})`;
    const name = fitNameBytes(cutToBytes(stem, MAX_NAME_BYTES - utf8Length(suffix + extension)) + suffix, extension);
    if (!(await taken(name))) return name;
  }
  throw new Error('同名文件过多');
}

/** Refuses a name that could leave the directory it is written into. */
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName !== safeFileName(fileName, '')) {
    throw new Error(`不安全的文件名：${JSON.stringify(fileName)}`);
  }
}
