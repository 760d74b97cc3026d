/** How a local document was shown. */
export type DocumentShown =
  /** handed to the phone's own viewer */
  | { kind: 'external' }
  /** drawn into the given element (the browser: PDF pages) */
  | { kind: 'pdf'; pages: number }
  /** its text */
  | { kind: 'text'; text: string }
  /** this platform cannot show it here: offer download and share */
  | { kind: 'unsupported' };

/**
 * The document viewer: the preview cache, downloads into it, and showing a
 * local document. Paths are this layer's own (a cache path, a picked file's
 * path or a blob: address in the browser).
 */
export interface DocumentViewer {
  /** The folder of downloaded previews: "fileview" in the temporary directory. */
  cacheDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * Downloads the address to the path (making the folder), reporting progress
   * 0..1 (null while the size is unknown). Rejects with an Error whose message
   * can be shown when the download fails; nothing is left at the path then.
   */
  download(url: string, path: string, onProgress: (fraction: number | null) => void, signal?: AbortSignal): Promise<void>;
  /**
   * Shows a local document: phones open it in the system viewer; the browser
   * draws a PDF into `into`, reads text as text, and reports other kinds unsupported.
   */
  show(path: string, name: string, into: HTMLElement, signal?: AbortSignal): Promise<DocumentShown>;
  /** Hands the file to the share sheet (the browser: shares, else saves it). */
  share(path: string, title: string): Promise<void>;
  /** Saves a copy where the user can find it (the browser: a download). */
  save(path: string, name: string): Promise<void>;
}
