/*
 * Opens the system's document picker and photo library and reduces their results to the app's own
 * shape. Contents are not loaded, only paths and details. A rejection that speaks of cancelling
 * becomes an empty list; other errors reach the caller.
 */
import { FilePicker as Plugin, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './types';

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function picked(f: PluginFile): PickedFile {
  return { path: f.path ?? '', name: f.name, size: typeof f.size === 'number' ? f.size : undefined, mimeType: f.mimeType };
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  // Matches part of a word in either case, so both "canceled" and "Cancelled" count.
  return /cancel/i.test(text);
}

/** `@capawesome/capacitor-file-picker`: the system's document picker and photo library. */
export const nativeFilePicker: FilePicker = {
  async pickFiles({ multiple, extensions }) {
    // Extensions missing from the table are dropped: ["PDF", "xyz"] leaves only "application/pdf".
    const types = extensions?.map((e) => MIME_BY_EXTENSION[e.toLowerCase()]).filter((t): t is string => !!t);
    try {
      // A limit of 0 lets the user take any number of files. If no known type is left, undefined
      // is passed and the choice is not narrowed.
      const r = await Plugin.pickFiles({ limit: multiple ? 0 : 1, types: types?.length ? types : undefined, readData: false });
      return r.files.map(picked);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
  async pickMedia({ limit, videos }) {
    try {
      const r = videos
        ? await Plugin.pickMedia({ limit, readData: false, skipTranscoding: true })
        : await Plugin.pickImages({ limit, readData: false, skipTranscoding: true });
      // GIFs are removed before the cut so that they use up no places; the slice holds the limit
      // even if the picker returns more.
      return r.files.filter((f) => f.mimeType !== 'image/gif').slice(0, limit).map(picked);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
};
