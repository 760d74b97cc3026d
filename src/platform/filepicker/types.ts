/** A file picked on the phone (or in the browser's file chooser). */
export interface PickedFile {
  /** where its bytes are: a device path or a blob: address (readable by the file-system layer); empty when the picker gave none */
  path: string;
  /** the file's own name, when the picker tells it */
  name?: string;
  /** its length in bytes as the picker reports it; absent when unknown */
  size?: number;
  mimeType?: string;
}

export interface PickFilesOptions {
  /** several files, or one */
  multiple: boolean;
  /** accepted extensions without the dot ("pdf"); none accepts any file */
  extensions?: readonly string[];
}

export interface PickMediaOptions {
  /** most items; 1 or more */
  limit: number;
  /** videos besides images */
  videos: boolean;
}

/**
 * The phone's file picker and media picker. Cancelling resolves with an
 * empty list; only a real failure rejects. Animated GIFs are never offered by
 * the media picker.
 */
export interface FilePicker {
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
  pickMedia(options: PickMediaOptions): Promise<PickedFile[]>;
}
