/** An image picked or taken on the phone. */
export interface PickedImage {
  /** where its bytes are: a device file path or a blob:/data: address (readable by the file-system layer) */
  path: string;
  /** the file's name, when known */
  name?: string;
  mimeType?: string;
}

export interface PickOptions {
  /** most images to pick; 1 or more */
  limit: number;
  /** cut each image to a circle */
  circleCrop?: boolean;
}

export interface PhotoOptions {
  circleCrop?: boolean;
}

/**
 * The phone's image picker and camera. Cancelling resolves with nothing
 * picked (an empty list, or null); only a real failure rejects.
 */
export interface MediaPicker {
  pickImages(options: PickOptions): Promise<PickedImage[]>;
  takePhoto(options?: PhotoOptions): Promise<PickedImage | null>;
}
