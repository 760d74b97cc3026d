/**
 * Finds a file's MIME type from its name alone: the last extension is cut out, lower-cased and
 * looked up in a fixed table with lower-case keys.
 */
const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

export function extensionLower(name: string): string {
  // Folders go first, then a query or fragment: "a/b.c/Doc.PDF?x=1.2" becomes "Doc.PDF", which
  // ends up as ".pdf".
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).split(/[?#]/)[0];
  const dot = base.lastIndexOf('.');
  // A dot at index 0 does not start an extension, so a file called just ".pdf" gives an empty
  // string.
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

/** The MIME type of a file name (documents, pictures, sound and video); octet-stream when unknown. */
export function mimeOf(name: string): string {
  return TYPES[extensionLower(name)] ?? 'application/octet-stream';
}
