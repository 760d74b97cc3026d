/** The name used when a file name is left empty by cleaning. */
export const FALLBACK_FILE_NAME = '未命名';

// path separators, characters that file systems refuse, and control characters
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A name that is safe as one file inside a directory: separators and other
 * unsafe characters become "_", runs of dots become one dot, dots and spaces
 * at either end are dropped, and an empty result becomes the fallback name.
 */
export function safeFileName(name: string | null | undefined, fallback = FALLBACK_FILE_NAME): string {
  const cleaned = String(name ?? '')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return cleaned === '' ? fallback : cleaned;
}

/** Refuses a name that could leave the directory it is written into. */
export function assertPlainFileName(fileName: string): void {
  if (fileName === '' || fileName !== safeFileName(fileName, '')) {
    throw new Error(`不安全的文件名：${JSON.stringify(fileName)}`);
  }
}
