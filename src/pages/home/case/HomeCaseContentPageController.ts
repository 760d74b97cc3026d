import { Get } from '@/app/Get';
import { H5Config } from '@/config/api';
import type { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { CaseFilterChangedEvent, RefreshCaseEvent } from '@/event/events';
import { CaseApi } from '@/http/api/CaseApi';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { PagedListController } from '@/pages/write/PagedListController';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';

export interface HomeCaseDeps {
  /** the chosen filters, read at each load */
  drawer: () => Pick<CaseDrawerService, 'caseListFilter'>;
  caseList: typeof CaseApi.caseList;
  openWeb: (title: string, url: string) => Promise<void>;
  toast: (text: string) => void;
}

const realDeps: HomeCaseDeps = {
  drawer: () => Get.find(CaseDrawerService),
  caseList: (page, filter) => CaseApi.caseList(page, filter),
  openWeb: (title, url) => toTqWebView(title, url, false),
  toast: (t) => showToast(t),
};

/**
 * The case tab: the lawyer's open cases, 20 a page from page 0, filtered by
 * the case filter drawer. Reloads on every filter change and when a web page
 * asks for it.
 */
export class HomeCaseContentPageController extends PagedListController<CaseDetailEntity> {
  protected readonly firstPage = 0;
  private readonly deps: HomeCaseDeps;

  constructor(deps: Partial<HomeCaseDeps> = {}) {
    super();
    this.deps = { ...realDeps, ...deps };
  }

  get cases(): CaseDetailEntity[] {
    return this.items;
  }

  override onInit(): void {
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(CaseFilterChangedEvent, () => void this.getCaseList()));
    this.own(bus.on(RefreshCaseEvent, () => void this.getCaseList()));
    void this.getCaseList();
  }

  getCaseList(): Promise<void> {
    return this.reload();
  }

  getNextCaseList(): Promise<void> {
    return this.loadNext();
  }

  protected async fetchPage(page: number): Promise<CaseDetailEntity[] | null> {
    const r = await this.deps.caseList(page, this.deps.drawer().caseListFilter);
    if (!r.isSuccess) return null;
    return r.data ?? [];
  }

  /** A row's tap: the case's detail page; a case without an id has no page to open. */
  openCase(c: CaseDetailEntity): void {
    if (c.caseId == null || !Number.isFinite(c.caseId)) {
      kx_print('case row without an id');
      this.deps.toast('该案件暂无详情');
      return;
    }
    void this.deps.openWeb('案件详情', H5Config.caseDetail(String(c.caseId)));
  }

  createCase(): void {
    void this.deps.openWeb('新建项目', H5Config.createCase);
  }
}
