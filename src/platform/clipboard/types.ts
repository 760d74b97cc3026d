/** The device's clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; resolves false when the device refused. */
  writeText(text: string): Promise<boolean>;
}
