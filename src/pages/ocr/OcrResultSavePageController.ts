/*
 * Lets the user name a document and pick a folder, then saves recognised texts as one document or
 * uploads files and records each of them. The trail of folders is the shared state: its last entry
 * and its length decide which level is listed and which level files are recorded at. onReady must
 * run first, since it puts the root on the trail and loads its folders. Every change of level
 * clears the list and selection before loading, and a successful commit closes the page once
 * through the closer set by the view.
 */
import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { FolderEntity } from '@/entity/FolderEntity';
import type { TqResponse } from '@/http/TqResponse';
import { fitNameBytes, safeFileName } from '@/platform/filesystem';
import { NO_NAME_TEXT, UPLOAD_FAILED_TEXT, getQnToken, uploadFile, type OcrDeps } from './ocrRun';
import { pathExtension } from './recognisedFiles';
import { DOC_EXTENSION, type SaveType } from './saveTypes';

/**
 * Serves both to work out the next page number and to tell a full page from the last one, so it
 * has to match the number of folders getDirs returns per page.
 */
export const FOLDER_PAGE_SIZE = 20;
export const NO_FOLDER_TEXT = '请选择存储的网盘目录';

export interface OcrResultSavePageDeps extends OcrDeps {
  /** one page of a level's folders (anything unreadable reads as none) */
  getDirs(parentId: number, level: number, page: number): Promise<TqResponse<FolderEntity[]>>;
  saveFile(name: string, url: string, type: string, parentId: number, level: number): Promise<TqResponse<unknown>>;
  saveDoc(fileName: string, paragraphs: string[], folder: number): Promise<TqResponse<unknown>>;
}

/**
 * Id 0 stands for the top level, so listing the root passes 0 as the parent.
 */
function rootEntry(): FolderEntity {
  const f = new FolderEntity();
  f.name = '首页';
  f.id = 0;
  return f;
}

/**
 * The names files are recorded under: one file "<name><ext>", several
 * "<name>0<ext>", "<name>1<ext>", … each held to 255 bytes.
 */
export function savedFileNames(name: string, extensions: readonly string[]): string[] {
  const stem = safeFileName(name);
  return extensions.map((ext, n) => fitNameBytes(extensions.length === 1 ? stem : `${stem}${n}`, ext));
}

/** "保存至网盘": names the file, walks the folders and saves into the chosen one. */
export class OcrResultSavePageController extends Controller {
  readonly saveType: SaveType;
  readonly files: string[];
  readonly contentList: string[];
  name: string;
  showClear = false;
  /**
   * The first folder counts as chosen without a tap. On an empty level this index points at
   * nothing, which commit checks for.
   */
  selectedIndex = 0;
  folderPath: FolderEntity[] = [];
  folders: FolderEntity[] = [];
  hasMore = true;
  loading = false;
  /** a save (its token request included) is under way */
  busy = false;
  private closer: ((result: unknown) => void) | null = null;
  /**
   * Set once a save has succeeded; it blocks both a second closing and a further commit.
   */
  private done = false;

  constructor(
    saveType: SaveType,
    files: readonly string[],
    contentList: readonly string[],
    name: string,
    private readonly deps: OcrResultSavePageDeps,
  ) {
    super();
    this.saveType = saveType;
    // Copies, so later changes to the caller's arrays don't reach a save.
    this.files = [...files];
    this.contentList = [...contentList];
    this.name = name;
    makeControllerObservable<OcrResultSavePageController, 'deps' | 'closer'>(this, { deps: false, closer: false });
  }

  setCloser(fn: (result: unknown) => void): void {
    this.closer = fn;
  }

  override onReady(): void {
    // The trail has to be in place before loading, because the request reads its parent id and
    // level from it.
    this.folderPath = [rootEntry()];
    void this.getFolderList();
  }

  get currentLevel(): number {
    // The root alone is level 0 and each folder entered adds one; the lower bound covers the empty
    // trail before onReady.
    return Math.max(0, this.folderPath.length - 1);
  }

  get lastFolderId(): number {
    return this.folderPath[this.folderPath.length - 1]?.id ?? 0;
  }

  setName(text: string): void {
    this.name = text;
    this.showClear = text !== '';
  }

  clearName(): void {
    this.name = '';
    this.showClear = false;
  }

  getFolderList(): Promise<boolean> {
    return this.loadFolderList(0);
  }

  getNextFolderList(): Promise<boolean> {
    // Counts whole pages already loaded: 20 folders ask for page 1, 40 for page 2.
    return this.loadFolderList(Math.floor(this.folders.length / FOLDER_PAGE_SIZE));
  }

  /** One page of the level shown; false when the load failed (the list stays, more may follow). */
  private async loadFolderList(page: number): Promise<boolean> {
    this.loading = true;
    const r = await this.latest('folders', () => this.deps.getDirs(this.lastFolderId, this.currentLevel, page));
    // An outdated answer touches neither the list nor the loading flag, and isn't reported as a
    // failure.
    if (!r.current) return true;
    return runInAction(() => {
      this.loading = false;
      const reply = r.value;
      if (!reply || !reply.isSuccess) {
        this.hasMore = true;
        return false;
      }
      const list = reply.data ?? [];
      // The old list is dropped only once page 0 has arrived, so a failed reload leaves it as it
      // was.
      if (page === 0) this.folders = [];
      this.folders.push(...list);
      // A full page may have a successor. With exactly 40 folders a third request comes back empty
      // and ends paging.
      this.hasMore = list.length > 0 && list.length === FOLDER_PAGE_SIZE;
      return true;
    });
  }

  choose(index: number): void {
    if (index >= 0 && index < this.folders.length) this.selectedIndex = index;
  }

  private changeLevel(path: FolderEntity[]): void {
    this.folderPath = path;
    // Emptied at once rather than when the reply comes, so a commit during loading finds no folder
    // instead of saving into one from the level just left.
    this.folders = [];
    this.selectedIndex = 0;
    this.hasMore = true;
    void this.getFolderList();
  }

  /** A tap on the trail: back to that level (the last entry does nothing). */
  trailTap(index: number): void {
    if (index < 0 || index >= this.folderPath.length - 1) return;
    // Keeps the tapped entry itself: index 1 of root, F1, F11 leaves root, F1.
    this.changeLevel(this.folderPath.slice(0, index + 1));
  }

  /** A tap on a folder's icon: into that folder. */
  enter(index: number): void {
    const f = this.folders[index];
    if (f) this.changeLevel([...this.folderPath, f]);
  }

  private finish(): void {
    if (this.done || this.isClosed) return;
    // Set before the closer runs, so a call made from within it can't close the page twice.
    this.done = true;
    this.closer?.(true);
  }

  /** "完成". */
  async commit(): Promise<void> {
    if (this.busy || this.done) return;
    if (this.name === '') {
      this.deps.toast(NO_NAME_TEXT);
      return;
    }
    // Also true while a level is still loading, since its list is empty until then.
    if (this.selectedIndex >= this.folders.length) {
      this.deps.toast(NO_FOLDER_TEXT);
      return;
    }
    // Read before anything is awaited, so tapping another folder during the save doesn't change
    // the target id.
    const folderId = this.folders[this.selectedIndex].id ?? 0;
    this.busy = true;
    try {
      // These two types upload existing files; the others send the texts for a document to be made
      // from them.
      if (this.saveType === 'img' || this.saveType === 'pdfex') await this.saveFiles(folderId);
      else await this.saveText(folderId, this.saveType);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async saveText(folderId: number, type: 'pdf' | 'word' | 'excel'): Promise<void> {
    const fileName = fitNameBytes(safeFileName(this.name), DOC_EXTENSION[type]);
    const r = await this.deps.saveDoc(fileName, [...this.contentList], folderId);
    // After the page has closed there is nobody to tell, so neither a toast nor a closing follows.
    if (this.isClosed) return;
    if (!r.isSuccess) {
      this.deps.toast(r.errorMsg);
      return;
    }
    this.deps.toast('已保存');
    this.finish();
  }

  private async saveFiles(folderId: number): Promise<void> {
    if (this.files.length === 0) return;
    // One token serves all the files of this save; an empty one ends it before any upload.
    const token = await this.deps.progress(() => getQnToken(this.deps));
    if (token === '' || this.isClosed) return;
    const isImg = this.saveType === 'img';
    const names = savedFileNames(
      this.name,
      this.files.map((p) => (isImg ? pathExtension(p) : '.pdf')),
    );
    // One more than currentLevel, since the files lie inside the chosen folder: saving from the
    // root records level 1.
    const level = this.folderPath.length;
    // Files go one after another, and the first failure ends the save, leaving earlier files
    // recorded and later ones not uploaded.
    for (let i = 0; i < this.files.length; i++) {
      const up = await this.deps.progress(() => uploadFile(this.deps, this.files[i], token, null));
      if (this.isClosed) return;
      if (!up.url) {
        // an upload error has shown its toast; a reply without a key gets the same one
        if (!up.error) this.deps.toast(UPLOAD_FAILED_TEXT);
        return;
      }
      const r = await this.deps.saveFile(names[i], up.url, isImg ? 'IMAGE' : 'PDF', folderId, level);
      if (this.isClosed) return;
      if (!r.isSuccess) {
        this.deps.toast(r.errorMsg);
        return;
      }
    }
    // Reached only when every file has been uploaded and its record accepted.
    this.deps.toast('已保存');
    this.finish();
  }
}
