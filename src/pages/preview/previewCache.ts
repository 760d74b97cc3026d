/** Where a previewed document is kept once downloaded, and how a file is opened by its kind. */

import type { FileEntity } from '@/entity/FileEntity';

export type PreviewKind = 'image' | 'media' | 'document' | 'web';

const DOCUMENT_TYPES = ['TXT', 'WORD', 'EXCEL', 'PPT', 'PDF', 'ZIP'];

/** The viewer a file opens in, by its type. */
export function previewKind(file: Pick<FileEntity, 'type'>): PreviewKind {
  const t = (file.type ?? '').toUpperCase();
  if (t === 'IMAGE') return 'image';
  if (t === 'VIDEO' || t === 'AUDIO') return 'media';
  if (DOCUMENT_TYPES.includes(t)) return 'document';
  return 'web';
}

function baseName(path: string): string {
  const cut = path.split(/[?#]/)[0];
  return cut.slice(Math.max(cut.lastIndexOf('/'), cut.lastIndexOf('\\')) + 1);
}

function splitExt(base: string): [string, string] {
  const dot = base.lastIndexOf('.');
  return dot > 0 ? [base.slice(0, dot), base.slice(dot)] : [base, ''];
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// separators, characters file systems refuse, control characters and direction marks
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** One part of a cache name: nothing that separates paths or climbs out of the folder, at most 60 characters. */
export function safePart(text: string): string {
  return Array.from(text.replace(UNSAFE, '_').replace(/\.{2,}/g, '_').replace(/^[\s.]+|[\s.]+$/g, ''))
    .slice(0, 60)
    .join('');
}

/** A short, stable hash of a text (53 bits, 11 base-36 digits). */
export function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36).padStart(11, '0');
}

/**
 * The cache path of a downloaded document: the folder, then the base of the
 * file's name without extension, the base of the address without extension,
 * "_" and a short hash of the whole address, then the name's extension. Each
 * part is made safe for a path, so no name or address can reach outside the
 * folder, and two addresses never share a file; the same address (from the
 * editor or from a web module) always gives the same path.
 */
export function previewCachePath(dir: string, name: string | undefined, url: string | undefined): string {
  const [nameStem, nameExt] = splitExt(baseName(name ?? ''));
  const [urlStem] = splitExt(decoded(baseName(url ?? '')));
  const ext = /^\.[A-Za-z0-9]{1,10}$/.test(nameExt) ? nameExt : '';
  return `${dir.replace(/\/+$/, '')}/${safePart(nameStem)}${safePart(urlStem)}_${shortHash(url ?? '')}${ext}`;
}
