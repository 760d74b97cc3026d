import { observableRef, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { StorageManager } from '@/config/StorageManager';
import { ToolsDataEntity, type ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import { UserApi, type ToolsReply } from '@/http/api/UserApi';
import { listOf } from '@/http/replyData';
import type { TqResponse } from '@/http/TqResponse';
import { appHost } from '@/platform/app';
import { GlobalModel } from '@/provider/GlobalModel';
import { errorName, kx_print } from '@/tools/log';
import { toolAction, type ToolAction } from './toolTarget';

export const TOOLS_CACHE_PREFIX = 'toolsData_';
const FIRE = '🔥🔥🔥🔥🔥🔥';

/** What the tools tab needs from outside; tests hand in fakes. */
export interface ToolsDeps {
  toolsList(): Promise<TqResponse<ToolsReply>>;
  readCache(key: string): string | null;
  writeCache(key: string, text: string): void;
  userId(): string;
  /** Opens a web module; resolves when its page has closed. */
  openWeb(title: string, url: string, showBar: boolean): Promise<void>;
  /** Opens the photo recognition page with none of its options; resolves when it has closed. */
  openOcr(): Promise<unknown>;
  setStatusBar(): Promise<void>;
  action?(tool: ToolsDataRecordUserOperations): ToolAction;
}

export const defaultToolsDeps: ToolsDeps = {
  toolsList: () => UserApi.toolsList(),
  readCache: (key) => StorageManager.sp.getString(key),
  writeCache: (key, text) => StorageManager.sp.setString(key, text),
  userId: () => GlobalModel.instance.userId ?? '',
  openWeb: async (title, url, showBar) => {
    const { toTqWebView } = await import('@/pages/web/toTqWebView');
    await toTqWebView(title, url, showBar);
  },
  openOcr: async () => {
    const { pushOcrPage } = await import('@/pages/ocr/openOcrPage');
    return pushOcrPage();
  },
  setStatusBar: () => appHost.setStatusBarTransparentDark(),
};

/** Tool groups of the kept list's JSON; null when it is no list. */
export function readToolGroups(json: unknown): ToolsDataEntity[] | null {
  if (!Array.isArray(json)) return null;
  return listOf(ToolsDataEntity, json) ?? null;
}

/**
 * The tools tab: the list kept under "toolsData_" + the user id is shown at
 * once, then the server's list replaces it and is kept in its place. A failed
 * or unreadable reply keeps what is shown.
 */
export class _ToolsContentPageController extends Controller {
  groups: ToolsDataEntity[] = [];
  /** a tool's page is being opened (a second tap meanwhile does nothing) */
  opening = false;

  private readonly deps: ToolsDeps;
  private lastPct: number | null = null;

  constructor(deps: ToolsDeps = defaultToolsDeps) {
    super();
    this.deps = deps;
    makeControllerObservable<this, 'deps' | 'lastPct'>(this, { deps: false, lastPct: false, groups: observableRef }, { autoBind: true });
  }

  get cacheKey(): string {
    return TOOLS_CACHE_PREFIX + this.deps.userId();
  }

  override onInit(): void {
    this.showCache();
  }

  // the request starts once the view is on screen: a render that never reaches the screen sends nothing
  override onReady(): void {
    void this.reloadData();
  }

  /** Shows the kept list, if any; a damaged one is ignored. */
  showCache(): void {
    let text: string | null = null;
    try {
      text = this.deps.readCache(this.cacheKey);
    } catch (e) {
      kx_print(`tools cache unreadable: ${errorName(e)}`);
    }
    if (!text) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      kx_print('tools cache is no JSON: ignored');
      return;
    }
    const groups = decoded == null ? [] : readToolGroups(decoded);
    if (groups) this.groups = groups;
  }

  /** Loads the server's list (also on a pull-down); resolves when the reply is in. */
  async reloadData(): Promise<void> {
    const r = await this.latest('tools', () => this.deps.toolsList());
    if (!r.current || !r.value?.isSuccess) return;
    const reply = r.value.data;
    if (!reply) {
      kx_print('tools list: reply is no list, kept what is shown');
      return;
    }
    const groups = reply.groups;
    try {
      // kept as the server sent it
      this.deps.writeCache(this.cacheKey, JSON.stringify(reply.sent));
    } catch (e) {
      kx_print(`tools cache not written: ${errorName(e)}`);
    }
    runInAction(() => (this.groups = groups));
  }

  /** A tap on a tool. */
  async clickMenu(tool: ToolsDataRecordUserOperations): Promise<void> {
    if (this.opening || this.isClosed) return;
    const action = (this.deps.action ?? toolAction)(tool);
    if (action.kind === 'none') {
      kx_print(`tool ${tool.id ?? '?'}: nothing opened (${action.why})`);
      return;
    }
    this.opening = true;
    try {
      if (action.kind === 'ocr') await this.deps.openOcr();
      else await this.deps.openWeb(action.title, action.url, action.showBar);
    } catch (e) {
      kx_print(`tool ${tool.id ?? '?'} failed: ${errorName(e)}`);
    } finally {
      runInAction(() => (this.opening = false));
    }
  }

  /** The share of the tab on screen changed (0 to 1). */
  onVisibilityChanged(fraction: number): void {
    const pct = Math.round(fraction * 100);
    if (pct === this.lastPct) return;
    this.lastPct = pct;
    kx_print(`${FIRE}${pct}`);
    if (pct > 10) void this.deps.setStatusBar().catch(() => undefined);
  }
}
