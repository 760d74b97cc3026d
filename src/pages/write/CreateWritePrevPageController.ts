import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { Get } from '@/app/Get';
import type { WriteTabEntity } from '@/entity/WriteTabEntity';
import { CaseApi } from '@/http/api/CaseApi';
import type { TqResponse } from '@/http/TqResponse';
import { ConfigService } from '@/service/ConfigService';

export interface CreateWritePrevDeps {
  /** the tabs (anything unreadable reads as none) */
  writeTabs: () => Promise<TqResponse<WriteTabEntity[]>>;
  /** the app-wide copy of the search state */
  config: () => Pick<ConfigService, 'typeSearchHasText' | 'typeSearchText'> | undefined;
}

const realDeps: CreateWritePrevDeps = {
  writeTabs: () => CaseApi.writeTabs(),
  config: () => Get.tryFind(ConfigService),
};

/**
 * The new-document page: its tabs and the search text that all its tabs
 * share. Each open page has its own controller (registered under a tag of its
 * own), so a second page never shares or ends the first one's state; the
 * app-wide copy of the search state follows the page last typed in.
 */
export class CreateWritePrevPageController extends Controller {
  tabList: WriteTabEntity[] = [];
  typeSearchHasText = false;
  typeSearchText = '';
  private readonly deps: CreateWritePrevDeps;

  constructor(deps: Partial<CreateWritePrevDeps> = {}) {
    super();
    this.deps = { ...realDeps, ...deps };
    makeObservable(this, {
      tabList: observableRef,
      typeSearchHasText: observable,
      typeSearchText: observable,
      onSearchChange: action,
      clearSearch: action,
    });
  }

  override onReady(): void {
    this.clearSearch();
    void this.getWriteTabs();
  }

  async getWriteTabs(): Promise<void> {
    const { current, value: r } = await this.latest('tabs', () => this.deps.writeTabs());
    if (!current || !r?.isSuccess) return;
    const tabs = r.data ?? [];
    runInAction(() => (this.tabList = tabs));
  }

  onSearchChange(text: string): void {
    this.typeSearchHasText = text !== '';
    this.typeSearchText = text;
    this.mirror();
  }

  clearSearch(): void {
    this.typeSearchHasText = false;
    this.typeSearchText = '';
    this.mirror();
  }

  private mirror(): void {
    const c = this.deps.config();
    if (!c) return;
    c.typeSearchHasText = this.typeSearchHasText;
    c.typeSearchText = this.typeSearchText;
  }
}
