/** A photo taken by the live preview. */
export interface CapturedPhoto {
  /** where its bytes are: a device file path, or a blob: address in a browser */
  path: string;
  /** the file's extension with its dot (".jpg") */
  extension: string;
}

/**
 * The live camera preview of the capture page. `start` shows the first camera
 * the device lists, at its highest resolution, filling `host`; `capture`
 * takes a photo from it; `stop` ends it (also when it never started).
 */
export interface CameraPreview {
  start(host: HTMLElement): Promise<void>;
  capture(): Promise<CapturedPhoto>;
  stop(): Promise<void>;
}

/** The device's places for photos and the files made from them. */
export interface PhotoFiles {
  /** Stores data as `name` (a plain name) in the temporary directory; resolves with its path. */
  writeTemp(name: string, data: Blob): Promise<string>;
  /** An address an image element can show for a path. */
  src(path: string): string;
  /** Saves an image file to the device's photo album; false when it was not saved. */
  saveToAlbum(path: string): Promise<boolean>;
  /**
   * Lets the user store a file where they choose. Resolves with the place it
   * went to (for the user to read), or null when the user cancelled.
   */
  saveAs(data: Uint8Array, name: string, extension: string, mimeType: string): Promise<string | null>;
  /** Opens the share sheet with files and a text; false when this device has none for files. */
  share(paths: string[], text: string): Promise<boolean>;
}
