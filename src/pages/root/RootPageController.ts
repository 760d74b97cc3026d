import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TabChangedEvent } from '@/event/events';
import { AppEnv } from '@/config/env';
import type { LoginResponseLawyer, LoginResponseUser } from '@/entity/LoginResponseEntity';
import type { NoticeEntity } from '@/entity/NoticeEntity';
import { UserApi } from '@/http/api/UserApi';
import type { TqResponse } from '@/http/TqResponse';
import { appHost } from '@/platform/app';
import { GlobalModel } from '@/provider/GlobalModel';
import { ConfigService } from '@/service/ConfigService';
import { launchMiniProgram } from '@/service/weChatReady';
import { Get } from '@/app/Get';
import { afterFirstScreen } from '@/app/firstScreen';
import { kx_print } from '@/tools/log';

export const TAB_COUNT = 5;
const FIRE = '\u{1F525}'.repeat(36);

/** What the root page needs from outside; tests hand in fakes. */
export interface RootPageDeps {
  userInfo(): Promise<TqResponse<LoginResponseUser>>;
  lawyerInfo(): Promise<TqResponse<LoginResponseLawyer>>;
  noticeList(): Promise<TqResponse<NoticeEntity[]>>;
  /** the silent version check */
  checkVersion(): Promise<void>;
  /** Shows one notice; resolves when its dialog has closed. */
  showNotice(notice: NoticeEntity, onCancel: () => void, onView: () => void): Promise<void>;
  /** Opens what a notice leads to. */
  openNotice(notice: NoticeEntity): Promise<void>;
  /** Foreground (true) / background (false); returns the unsubscribe call. */
  onStateChange(cb: (active: boolean) => void): () => void;
  hideKeyboard(): void;
}

/**
 * A notice's web address: a relative one is resolved against the mobile web
 * host; only http and https open (null for anything else).
 */
export function noticeAddress(url: string | null | undefined): string | null {
  const raw = (url ?? '').trim();
  if (raw === '') return null;
  let u: URL;
  try {
    u = new URL(raw, `${AppEnv.h5Host}/`);
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
}

/** Launches the notice's mini-program, or opens its web page. */
export async function openNoticeTarget(notice: NoticeEntity): Promise<void> {
  try {
    if (notice.routeType === 0) {
      const wxPath = notice.wxPath ?? '';
      const userName = notice.wxUserName ?? '';
      // the login token goes to the service's own mini-program only
      const ours = userName !== '' && userName === AppEnv.wxMiniProgramId;
      const path = wxPath === '' ? undefined : ours ? `${wxPath}?token=${encodeURIComponent(GlobalModel.instance.token)}` : wxPath;
      await launchMiniProgram(userName, path);
      return;
    }
    const url = noticeAddress(notice.url);
    if (!url) {
      kx_print('notice target: not a web address');
      return;
    }
    const { toTqWebView } = await import('@/pages/web/toTqWebView');
    await toTqWebView('', url, notice.isShowNav === 1);
  } catch (e) {
    kx_print(`notice target: ${String(e)}`);
  }
}

/** The root page's outside calls; `appStarted` is the app's start-up, which the silent version check waits for. */
export const rootPageDeps = (appStarted: () => Promise<void>): RootPageDeps => ({
  userInfo: () => UserApi.userInfo(),
  lawyerInfo: () => UserApi.lawyerInfo(),
  noticeList: () => UserApi.noticeList(),
  // the check reads the package information, which the start-up's outside services fetch
  checkVersion: () =>
    appStarted()
      .catch(() => undefined)
      .then(() => (Get.tryFind(ConfigService) ?? new ConfigService()).checkAppVersion({ auto: true })),
  showNotice: async (notice, onCancel, onView) => {
    const { showNoticeFor } = await import('./NoticeBody');
    await showNoticeFor(notice, onCancel, onView);
  },
  openNotice: openNoticeTarget,
  onStateChange: (cb) => appHost.onStateChange(cb),
  hideKeyboard: () => appHost.hideKeyboard(),
});

/** A notice's identity for "already shown" (its id, or its whole record when it has none). */
function noticeKey(n: NoticeEntity): string {
  return n.id != null ? `id:${n.id}` : `rec:${JSON.stringify(n.toJson())}`;
}

/**
 * The signed-in root page: its tabs, the refresh of the user's and the
 * lawyer's records, the silent version check and the unread notices, shown
 * one at a time.
 */
export class RootPageController extends Controller {
  /** a notice dialog is open */
  noticeShowing = false;
  /** notices fetched and not yet shown, the next one first */
  pendingNotices: NoticeEntity[] = [];
  currentIndex = 0;
  /** tabs opened at least once; their pages stay mounted */
  visited: boolean[] = [true, false, false, false, false];

  private readonly deps: RootPageDeps;
  private fetching: Promise<void> | null = null;
  private readonly seen = new Set<string>();
  private stopState: (() => void) | null = null;
  private lastVisiblePct: number | null = null;

  constructor(deps: RootPageDeps) {
    super();
    this.deps = deps;
    makeControllerObservable<RootPageController, 'deps' | 'fetching' | 'seen' | 'stopState' | 'lastVisiblePct' | 'refresh'>(
      this,
      { deps: false, fetching: false, seen: false, stopState: false, lastVisiblePct: false, refresh: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.stopState = this.deps.onStateChange((active) => {
      if (active) this.onResumed();
    });
    // the refreshes and the version check wait until the first screen of the start is painted
    afterFirstScreen(() => {
      if (this.isClosed) return;
      void this.sync();
      void this.deps.checkVersion().catch((e) => kx_print(`version check: ${String(e)}`));
    });
  }

  override onClose(): void {
    super.onClose();
    this.stopState?.();
    this.stopState = null;
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    void this.sync();
    kx_print(`RootPage${FIRE}`);
    void this.syncNotice();
  }

  /** The share of the page on screen changed (0 to 1). */
  onVisibilityChanged(fraction: number): void {
    const pct = fraction * 100;
    if (pct === this.lastVisiblePct) return;
    this.lastVisiblePct = pct;
    kx_print(`RootPage${FIRE}${pct}`);
    if (pct > 10) afterFirstScreen(() => void (this.isClosed ? undefined : this.syncNotice()));
  }

  /** Refreshes the user's and the lawyer's records; failures change nothing. */
  async sync(): Promise<void> {
    await this.refresh('user', () => this.deps.userInfo(), (data) => GlobalModel.instance.resetUserInfo(data));
    await this.refresh('lawyer', () => this.deps.lawyerInfo(), (data) => GlobalModel.instance.resetLawyerInfo(data));
  }

  private async refresh<D>(what: string, load: () => Promise<TqResponse<D>>, apply: (data: D | undefined) => void): Promise<void> {
    try {
      const r = await load();
      if (!this.isClosed && r.isSuccess) apply(r.data);
    } catch (e) {
      kx_print(`root sync ${what}: ${String(e)}`);
    }
  }

  /**
   * Fetches unread notices when nothing is pending or showing, then shows the
   * next one. Overlapping calls share one request, and a notice already
   * queued or shown is never queued again.
   */
  async syncNotice(): Promise<void> {
    if (!this.noticeShowing && this.pendingNotices.length === 0) {
      if (!this.fetching) this.fetching = this.fetchNotices().finally(() => (this.fetching = null));
      await this.fetching;
    }
    this.showNextNotice();
  }

  private async fetchNotices(): Promise<void> {
    let r: TqResponse<NoticeEntity[]>;
    try {
      r = await this.deps.noticeList();
    } catch (e) {
      kx_print(`notice list: ${String(e)}`);
      return;
    }
    if (this.isClosed || !r.isSuccess) return;
    const fresh = (r.data ?? []).filter((n) => {
      const key = noticeKey(n);
      if (this.seen.has(key)) return false;
      this.seen.add(key);
      return true;
    });
    runInAction(() => {
      this.pendingNotices = [...this.pendingNotices, ...fresh];
    });
  }

  /** Shows the first pending notice unless one is open. */
  showNextNotice(): void {
    if (this.isClosed || this.noticeShowing || this.pendingNotices.length === 0) return;
    const notice = this.pendingNotices[0];
    this.pendingNotices = this.pendingNotices.slice(1);
    this.noticeShowing = true;
    // once closed, a notice the server still lists as unread comes back at a later poll
    const key = noticeKey(notice);
    const onCancel = () => {
      this.seen.delete(key);
      this.setNoticeShowing(false);
      this.showNextNotice();
    };
    const onView = () => {
      this.seen.delete(key);
      this.setNoticeShowing(false);
      if (!this.isClosed) void this.deps.openNotice(notice);
    };
    this.deps.showNotice(notice, onCancel, onView).catch((e) => {
      // a dialog that could not be shown must not stop later notices
      kx_print(`notice dialog: ${String(e)}`);
      this.setNoticeShowing(false);
    });
  }

  setNoticeShowing(v: boolean): void {
    this.noticeShowing = v;
  }

  /** A tap on the tab bar. */
  itemTapped(index: number): void {
    if (index < 0 || index >= TAB_COUNT) return;
    if (index !== this.currentIndex) EventBusUtil.getInstance().fire(new TabChangedEvent(index));
    this.onPageChanged(index);
    this.deps.hideKeyboard();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (!this.visited[index]) {
      const next = [...this.visited];
      next[index] = true;
      this.visited = next;
    }
  }
}
