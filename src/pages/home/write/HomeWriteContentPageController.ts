import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Get } from '@/app/Get';
import { H5Config } from '@/config/api';
import { AtUserEntity } from '@/entity/AtUserEntity';
import type { WriteEntity } from '@/entity/WriteEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { DeleteWriteEvent, DownloadWriteEvent } from '@/event/events';
import { CaseApi } from '@/http/api/CaseApi';
import { UserApi } from '@/http/api/UserApi';
import type { TqResponse } from '@/http/TqResponse';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { pushCreateWritePrevPage } from '@/pages/write/openCreateWrite';
import { PagedListController } from '@/pages/write/PagedListController';
import { GlobalModel } from '@/provider/GlobalModel';
import { DrawerService } from '@/service/DrawerService';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { deleteIds, nextSort, writeDetailArgs, writeListRequest, writeRowsOf, type WriteListState } from './writeRows';

/** Quiet time after the last change of the search text before the list reloads. */
export const WRITE_SEARCH_DEBOUNCE_MS = 1000;

type Drawer = Pick<DrawerService, 'writeListMode' | 'searchText' | 'setWriteEditMode'>;

export interface HomeWriteDeps {
  drawer: () => Drawer;
  /** one page of a mode's list (anything unreadable reads as none) */
  list: (mode: number, page: number, s: WriteListState) => Promise<TqResponse<WriteEntity[]>>;
  friendList: () => Promise<TqResponse<AtUserEntity[]>>;
  deleteWrite: (ids: string[], caseIds: string[]) => Promise<TqResponse<unknown>>;
  openWeb: (title: string, url: string) => Promise<void>;
  openCreate: () => Promise<void>;
  /** a certified lawyer: the session's login response holds a lawyer record */
  isCertified: () => boolean;
  /** asks; settles once the question has closed (after `onOk` started) */
  confirm: (title: string, text: string, onOk: () => void) => unknown;
  toast: (text: string) => void;
  progress: <T>(job: Promise<T>) => Promise<T>;
}

const realDeps: HomeWriteDeps = {
  drawer: () => Get.find(DrawerService),
  list: writeListRequest,
  friendList: () => UserApi.friendList(),
  deleteWrite: (ids, caseIds) => CaseApi.deleteWrite(ids, caseIds),
  openWeb: (title, url) => toTqWebView(title, url, false),
  openCreate: () => pushCreateWritePrevPage(),
  isCertified: () => GlobalModel.instance.loginResponse?.lawyer != null,
  confirm: (title, text, onOk) => showConfirmDlg(title, text, onOk),
  toast: (t) => showToast(t),
  progress: (job) => showProgress(job),
};

/**
 * The document tab: recent documents by document (mode 0) or by case with the
 * documents folded under each case (mode 1), with search, two sorts, a
 * colleague filter, multiple selection and deletion. The list mode and the
 * search text come from the home app bar through DrawerService; the tab writes
 * back whether anything is selected.
 */
export class HomeWriteContentPageController extends PagedListController<WriteEntity> {
  protected readonly firstPage = 1;
  friends: AtUserEntity[] = [];
  nameSortOrder = 0;
  timeSortOrder = 0;
  ownerFilter: AtUserEntity = new AtUserEntity();
  private deleting = false;
  private adding = false;
  private readonly deps: HomeWriteDeps;

  constructor(deps: Partial<HomeWriteDeps> = {}) {
    super();
    this.deps = { ...realDeps, ...deps };
    makeObservable(this, {
      friends: observableRef,
      nameSortOrder: observable,
      timeSortOrder: observable,
      ownerFilter: observableRef,
      tapNameSort: action,
      tapTimeSort: action,
      chooseOwner: action,
      modeChanged: action,
    });
  }

  get writeItems(): WriteEntity[] {
    return this.items;
  }

  private get drawer(): Drawer {
    return this.deps.drawer();
  }

  override onInit(): void {
    void this.searchAt();
    void this.getWriteList();
    const modeWatch = reaction(
      () => this.drawer.writeListMode,
      () => this.modeChanged(),
    );
    this.own({ cancel: modeWatch });
    // the reload waits for a quiet second after the last change
    const searchWatch = reaction(
      () => this.drawer.searchText,
      () => this.debounce('search', WRITE_SEARCH_DEBOUNCE_MS, () => void this.getWriteList()),
    );
    this.own({ cancel: searchWatch });
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(DeleteWriteEvent, () => this.delete()));
    this.own(bus.on(DownloadWriteEvent, () => this.download()));
  }

  async searchAt(): Promise<void> {
    const { current, value: r } = await this.latest('friends', () => this.deps.friendList());
    if (!current || !r?.isSuccess) return;
    const list = r.data ?? [];
    runInAction(() => (this.friends = list));
  }

  getWriteList(): Promise<void> {
    return this.reload();
  }

  getNextWriteList(): Promise<void> {
    return this.loadNext();
  }

  protected async fetchPage(page: number): Promise<WriteEntity[] | null> {
    const mode = this.drawer.writeListMode;
    const r = await this.deps.list(mode, page, {
      searchText: this.drawer.searchText,
      nameSortOrder: this.nameSortOrder,
      timeSortOrder: this.timeSortOrder,
      ownerFilter: this.ownerFilter,
    });
    if (!r.isSuccess) return null;
    return writeRowsOf(mode, r);
  }

  protected override afterLoad(): void {
    this.selectedChanged();
  }

  /** A change of list mode: the list empties at once, sorts and colleague go back to none, then page 1 of the new mode. */
  modeChanged(): void {
    this.clearItems();
    this.nameSortOrder = 0;
    this.timeSortOrder = 0;
    this.ownerFilter = new AtUserEntity();
    this.selectedChanged();
    void this.getWriteList();
  }

  tapNameSort(): void {
    this.nameSortOrder = nextSort(this.nameSortOrder);
    void this.getWriteList();
  }

  tapTimeSort(): void {
    this.timeSortOrder = nextSort(this.timeSortOrder);
    void this.getWriteList();
  }

  chooseOwner(u: AtUserEntity): void {
    this.ownerFilter = u;
    void this.getWriteList();
  }

  /** The owner menu's label: the chosen colleague, else "编辑" by document and "主办人" by case. */
  get ownerLabel(): string {
    if (this.ownerFilter.userId != null) return this.ownerFilter.name ?? '';
    return this.drawer.writeListMode === 1 ? '主办人' : '编辑';
  }

  selectedChanged(): void {
    const any = this.items.some((e) => e.isPartySelected);
    this.drawer.setWriteEditMode(any ? 1 : 0);
  }

  get isSelectedAll(): boolean {
    void this.revision;
    return this.items.length > 0 && this.items.every((e) => e.isSelected);
  }

  selectedAll(): void {
    if (this.items.length > 0) {
      const v = !this.isSelectedAll;
      for (const e of this.items) e.setSelected(v);
      this.refresh();
    }
    this.selectedChanged();
  }

  /** A tap on a selection mark (a document, or a case with all its documents). */
  toggleSelected(e: WriteEntity): void {
    e.setSelected(!e.isSelected);
    this.refresh();
    this.selectedChanged();
  }

  toggleExpand(e: WriteEntity): void {
    e.isExpand = !e.isExpand;
    this.refresh();
  }

  openWrite(e: WriteEntity): void {
    void this.deps.openWeb('文书详情', H5Config.writeDetail(...writeDetailArgs(e)));
  }

  /**
   * The bar's delete: asks, then deletes the selection. One deletion at a
   * time: a second tap while the question is open or the request runs does
   * nothing.
   */
  delete(): void {
    if (this.deleting) return;
    const { ids, caseIds } = deleteIds(this.items);
    if (ids.length === 0 && caseIds.length === 0) {
      this.deps.toast('请选择需要删除的文书');
      return;
    }
    this.deleting = true;
    let running: Promise<void> | undefined;
    const asked = this.deps.confirm('提示', '确定删除文书吗？', () => {
      running = this.runDelete(ids, caseIds);
    });
    void Promise.resolve(asked)
      .then(() => running)
      .catch((e) => kx_print(`document delete stopped: ${e instanceof Error ? e.name : typeof e}`))
      .finally(() => {
        this.deleting = false;
      });
  }

  private async runDelete(ids: string[], caseIds: string[]): Promise<void> {
    const { current, value: r } = await this.latest('delete', () => this.deps.progress(this.deps.deleteWrite(ids, caseIds)));
    if (!current) return;
    if (r?.isSuccess) {
      kx_print(`documents deleted: ${ids.length} documents, ${caseIds.length} cases`);
      await this.getWriteList();
    } else {
      this.deps.toast(r?.errorMsg ?? '删除失败，请稍后重试');
    }
  }

  /** Download of the selected documents is not offered: the event is heard and nothing happens. */
  download(): void {}

  /**
   * The add button: a certified lawyer starts a new document; anyone else is
   * led to certification. A double tap opens one page; the next tap after it
   * closed opens another.
   */
  async add(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      if (!this.deps.isCertified()) await this.deps.openWeb('我的认证', H5Config.myRz);
      else await this.deps.openCreate();
    } finally {
      this.adding = false;
    }
  }
}
