import type { FileEntity } from '@/entity/FileEntity';
import type { ShareDataEntity } from '@/entity/ShareDataEntity';
import type { PickedFile, PickFilesOptions, PickMediaOptions } from '@/platform/filepicker';
import type { UploadOutcome, UploadToken } from '@/service/QiniuUpload';
import type { SessionSnapshot } from './replies';

/** A server reply as the handlers read it. */
/** A server reply as the channels read it: the outcome and the data the API read from it. */
export interface BridgeReply<D> {
  isSuccess: boolean;
  errorMsg: string;
  data: D | undefined;
}

export interface OcrOptions {
  isGetOcrResult: boolean;
  onlyImage?: boolean;
  isOne?: boolean;
}

/**
 * Everything the channel handlers do outside themselves. The app gives the
 * real services (./appDeps); tests give fakes. Opening calls resolve when the
 * opened view has been closed.
 */
export interface BridgeDeps {
  session(): SessionSnapshot;
  /** the origins whose pages get the bridge */
  moduleOrigins(): readonly string[];
  /** development builds log message texts; others only channel names */
  isDev: boolean;
  log(line: string): void;
  toast(text: string): void;
  /** runs the job under the app's waiting overlay, or the native progress view */
  progress<T>(job: () => Promise<T>, native: boolean): Promise<T>;
  fireRefreshCase(): void;
  writeClipboard(text: string): Promise<unknown>;
  openCreateWrite(): Promise<void>;
  /** the recognised text, the chosen images' paths, or nothing */
  openOcr(options: OcrOptions): Promise<string | string[] | undefined>;
  /** the preview rule: image viewer, video page, document page or web page, by the file's type */
  previewFile(file: FileEntity): Promise<void>;
  openInWebPage(url: string): Promise<void>;
  miniProgramId: string;
  launchMiniProgram(id: string, path: string): Promise<unknown>;
  shareApp(data: ShareDataEntity | null): Promise<void>;
  shareUrl(title: string, url: string): Promise<void>;
  /** the first help video of the kind */
  shareData(kind: string, secKind?: string): Promise<BridgeReply<ShareDataEntity>>;
  /** the lines of an uploaded office file's text */
  fileWord(url: string, type: 'pdf' | 'word'): Promise<BridgeReply<string[]>>;
  uploadToken(): Promise<UploadToken>;
  /** one upload without a key of its own; `fileName` names it where the path carries no name (browser files) */
  upload(path: string, token: string, fileName?: string): Promise<UploadOutcome>;
  /** the file's length in bytes; rejects when it cannot be read */
  fileSize(path: string): Promise<number>;
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
  pickMedia(options: PickMediaOptions): Promise<PickedFile[]>;
  /** a share record from decoded JSON, or nothing */
  toShareData(json: unknown): ShareDataEntity | undefined;
}
