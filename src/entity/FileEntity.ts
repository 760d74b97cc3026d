import type { JsonMap } from '@/generated/json/base/JsonConvert';
import type { TaskFile } from '@/entity/TaskEntity';
import { fileSystem } from '@/platform/filesystem';

/** File types told by extension, each with its extensions in the order tested. */
const TYPE_BY_EXTENSION: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['TXT', ['.txt']],
  ['WORD', ['.docx', '.doc']],
  ['EXCEL', ['.xls', '.xlsx']],
  ['PPT', ['.ppt', '.pptx']],
  ['PDF', ['.pdf']],
  ['IMAGE', ['.jpg', '.jpeg', '.png']],
  ['VIDEO', ['.mp4', '.avi', '.mov', '.wmv', '.asf', '.navi', '.3gp', '.mkv', '.f4v', '.rmvb', '.webm']],
  ['AUDIO', ['.mp3', '.wma', '.wav', '.mod', '.ra', '.cd', '.md', '.asf', '.aac', '.vqf', '.mid', '.ogg']],
  ['ZIP', ['.zip']],
];

export const FILE_ICON_DIR = 'assets/images/file/';
export const UNKNOWN_FILE_ICON = `${FILE_ICON_DIR}ic_file_unkown.png`;

const ICON_BY_TYPE: Readonly<Record<string, string>> = {
  FOLDER: 'ic_file_folder.png',
  TXT: 'ic_file_txt.png',
  HTML: 'ic_file_html.png',
  WORD: 'ic_file_word.png',
  EXCEL: 'ic_file_excel.png',
  PPT: 'ic_file_ppt.png',
  PDF: 'ic_file_pdf.png',
  IMAGE: 'ic_file_image.png',
  VIDEO: 'ic_file_video.png',
  AUDIO: 'ic_file_audio.png',
  AUDIO_RECORD: 'ic_file_audio.png',
  LINK: 'ic_file_link.png',
  REPORT: 'ic_file_report.png',
  WEEKREPORT: 'ic_file_report.png',
  SEARCHREPORT: 'ic_file_report.png',
  WEBSITE: 'ic_file_web.png',
  TASK: 'ic_file_task.png',
  FRAGMENT: 'ic_file_fragment.png',
  LAW_FRAGMENT: 'ic_file_fragment.png',
  LEGAL_PRECEDENT_FRAGMENT: 'ic_file_fragment.png',
  ARTICLE_FRAGMENT: 'ic_file_fragment.png',
};

const PREVIEW_TYPES = ['TXT', 'WORD', 'EXCEL', 'PPT', 'PDF', 'ZIP'];
const MEDIA_TYPES = ['VIDEO', 'AUDIO'];

/** The last segment of a path (either separator). */
function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/** ".ext" of the base name; none without a dot or when the only dot leads the name. */
function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

function isOneOf(type: string | undefined, types: readonly string[]): boolean {
  return types.some((t) => FileEntity.equalsIgnoreCase(t, type));
}

/**
 * One file: a task attachment, a file picked on the phone and about to be
 * uploaded, or a remote file to preview. Built by the factories below only.
 */
export class FileEntity {
  /** server id; 0 for a file not yet on the server */
  id?: number;
  name?: string;
  /** "TXT", "WORD", "EXCEL", "PPT", "PDF", "IMAGE", "VIDEO", "AUDIO", "ZIP" or another server type */
  type?: string;
  url?: string;
  /** bytes */
  size?: number;
  audioLength?: number;
  /** local path of a picked file; never sent */
  path?: string;

  /** A picked local file; null for an empty path. */
  static fileWithLocalPath(path: string, size: number, { isImage = false }: { isImage?: boolean } = {}): FileEntity | null {
    if (path === '') return null;
    const f = new FileEntity();
    f.id = 0;
    f.name = baseName(path);
    f.type = isImage ? 'IMAGE' : FileEntity.fileType(path);
    f.size = size;
    f.path = path;
    return f;
  }

  /** A remote file; its type comes from the name, not from the address. */
  static fileWithRemoteUrl(name: string, url: string): FileEntity {
    const f = new FileEntity();
    f.id = 0;
    f.name = baseName(name);
    f.type = FileEntity.fileType(name);
    f.url = url;
    f.size = 0;
    return f;
  }

  static fileWithTaskFile(taskFile: TaskFile): FileEntity {
    const f = new FileEntity();
    f.id = taskFile.id;
    f.name = taskFile.name;
    f.type = taskFile.type;
    f.url = taskFile.url;
    f.size = taskFile.size;
    f.audioLength = taskFile.audioLength;
    return f;
  }

  /** The type told by the extension, or undefined when none fits. */
  static fileType(path: string): string | undefined {
    const ext = extensionOf(path);
    if (ext === '') return undefined;
    for (const [type, exts] of TYPE_BY_EXTENSION) {
      if (exts.some((e) => FileEntity.equalsIgnoreCase(e, ext))) return type;
    }
    return undefined;
  }

  static equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    if (b == null) return false;
    return (a ?? '').toLowerCase() === b.toLowerCase();
  }

  static filesToJson(files: readonly FileEntity[]): JsonMap[] {
    return files.map((f) => f.fileEntityToJson());
  }

  /** Length in bytes of the local file; fails when nothing is at the path. */
  static async fileSize(path: string): Promise<number> {
    return (await fileSystem.readBytes(path)).length;
  }

  /** The icon asset of a file type. */
  static fileIcon(type: string | null | undefined): string {
    const name = type == null ? undefined : ICON_BY_TYPE[type.toUpperCase()];
    return name ? FILE_ICON_DIR + name : UNKNOWN_FILE_ICON;
  }

  get isPreviewFile(): boolean {
    return isOneOf(this.type, PREVIEW_TYPES);
  }

  get isMediaFile(): boolean {
    return isOneOf(this.type, MEDIA_TYPES);
  }

  get isImageFile(): boolean {
    return isOneOf(this.type, ['IMAGE']);
  }

  /** The map sent to the server or a web page: only the fields that are set; never the local path. */
  fileEntityToJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id != null) out.id = this.id;
    if (this.name != null) out.name = this.name;
    if (this.type != null) out.type = this.type;
    if (this.url != null) out.url = this.url;
    if (this.size != null) out.size = this.size;
    if (this.audioLength != null) out.audioLength = this.audioLength;
    return out;
  }
}
