/** Files of the app: the documents it writes and the files it reads. */
export interface FileSystem {
  /**
   * Writes `bytes` as `fileName` (a plain name, no directories) in the app's
   * documents directory, replacing a file of that name. Resolves with the
   * written file's path once the bytes are stored.
   */
  writeDocument(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * All bytes of a file: a path from `writeDocument`, a device file path or
   * file:// URI, or a blob:, data: or http(s): address.
   */
  readBytes(path: string): Promise<Uint8Array>;
  /** An address the web view can show or download for a file path. */
  fileUrl(path: string): Promise<string>;
  /** Whether the documents directory holds a file of this plain name. */
  documentExists?(fileName: string): Promise<boolean>;
}
