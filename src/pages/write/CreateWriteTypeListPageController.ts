import { action, makeObservable, observable, reaction } from 'mobx';
import type { WriteTabEntity } from '@/entity/WriteTabEntity';
import type { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';
import { CaseApi } from '@/http/api/CaseApi';
import type { TqResponse } from '@/http/TqResponse';
import { routePush } from '@/app/navigator';
import { getTqWebView, toTqWebView } from '@/pages/web/toTqWebView';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { chooseIdentity } from './IdentityDialog';
import { PagedListController } from './PagedListController';
import { createWriteUrl, identitiesToAsk, typeListRequest, type TypeListState } from './writeTypeRequests';

/** Quiet time after the last change of the search text before a tab reloads. */
export const TYPE_SEARCH_DEBOUNCE_MS = 1000;

/** Where a tab reads the search text of its page. */
export interface TypeSearchSource {
  readonly typeSearchText: string;
}

export interface CreateWriteTypeDeps {
  /** one page of the tab's kinds (anything unreadable reads as none) */
  list: (page: number, s: TypeListState) => Promise<TqResponse<WriteTypeEntity[]>>;
  verify: (documentId: string, caseType: string, trialProcedure: string) => Promise<TqResponse<WriteVerifyEntity>>;
  progress: <T>(job: Promise<T>) => Promise<T>;
  toast: (text: string) => void;
  /** asks for the client's identity; null when the dialog was closed without choosing */
  chooseIdentity: (identities: string[]) => Promise<string | null>;
  /** opens the editor over the new-document page */
  openEditor: (url: string) => Promise<void>;
  /** the editor in place of the identity dialog */
  placeEditor: (url: string) => Promise<void>;
}

const realDeps: CreateWriteTypeDeps = {
  list: typeListRequest,
  verify: (id, caseType, trial) => CaseApi.verifyWrite(id, caseType, trial),
  progress: (job) => showProgress(job),
  toast: (t) => showToast(t),
  chooseIdentity,
  openEditor: (url) => toTqWebView('新建文书', url, false),
  placeEditor: async (url) => {
    await routePush(getTqWebView('新建文书', url));
  },
};

/**
 * One tab of the new-document page: the kinds of its case type, 20 a page
 * from page 1, narrowed by the page's search text and the tab's own child
 * choice. A tap on a kind checks it with the server and opens the editor,
 * asking for the client's identity first when the server wants one.
 */
export class CreateWriteTypeListPageController extends PagedListController<WriteTypeEntity> {
  protected readonly firstPage = 1;
  childValue = '';
  private checking = false;
  private readonly deps: CreateWriteTypeDeps;

  constructor(
    readonly tabEntity: WriteTabEntity,
    private readonly search: TypeSearchSource,
    deps: Partial<CreateWriteTypeDeps> = {},
  ) {
    super();
    this.deps = { ...realDeps, ...deps };
    makeObservable(this, { childValue: observable, tapChild: action, toggleExpand: action });
  }

  get typeList(): WriteTypeEntity[] {
    return this.items;
  }

  override onReady(): void {
    void this.getTypeList();
    // the reload waits for a quiet second after the last change
    const stop = reaction(
      () => this.search.typeSearchText,
      () => this.debounce('search', TYPE_SEARCH_DEBOUNCE_MS, () => void this.getTypeList()),
    );
    this.own({ cancel: stop });
  }

  getTypeList(): Promise<void> {
    return this.reload();
  }

  getNextTypeList(): Promise<void> {
    return this.loadNext();
  }

  protected async fetchPage(page: number): Promise<WriteTypeEntity[] | null> {
    const r = await this.deps.list(page, { searchText: this.search.typeSearchText, tabValue: this.tabEntity.value, childValue: this.childValue });
    if (!r.isSuccess) return null;
    return r.data ?? [];
  }

  /** A chip: the marked one again clears the child, another becomes the child; then page 1. */
  tapChild(value: string | undefined): void {
    const v = value ?? '';
    this.childValue = this.childValue === v ? '' : v;
    void this.getTypeList();
  }

  toggleExpand(t: WriteTypeEntity): void {
    t.isExpand = !t.isExpand;
    this.refresh();
  }

  /**
   * The check before creation, then the editor (with the identity the server
   * asks for). One at a time: a tap while a check, its identity question or
   * its editor is under way does nothing, so a double tap opens one editor.
   */
  async check(t: WriteTypeEntity, groupIndex: number): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.runCheck(t, groupIndex);
    } finally {
      this.checking = false;
    }
  }

  private async runCheck(t: WriteTypeEntity, groupIndex: number): Promise<void> {
    const documentId = String(t.documentId ?? 0);
    const caseType = this.tabEntity.value ?? '';
    const trial = this.childValue;
    const { current, value: r } = await this.latest('check', () => this.deps.progress(this.deps.verify(documentId, caseType, trial)));
    if (!current) return;
    if (!r?.isSuccess) {
      this.deps.toast(r?.errorMsg ?? '网络异常，请稍后重试');
      return;
    }
    // a missing verdict counts as "open at once"
    const ask = identitiesToAsk(r.data ?? new WriteVerifyEntity());
    kx_print(`new document: kind ${documentId}, group ${groupIndex}`);
    if (ask.length === 0) {
      await this.deps.openEditor(createWriteUrl(t, groupIndex, caseType, trial, ''));
      return;
    }
    const chosen = await this.deps.chooseIdentity(ask);
    if (chosen == null || this.isClosed) return;
    await this.deps.placeEditor(createWriteUrl(t, groupIndex, caseType, trial, chosen));
  }
}
