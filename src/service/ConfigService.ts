import { makeAutoObservable } from 'mobx';
import { Get } from '@/app/Get';
import { AppEnv } from '@/config/env';
import type { ShareDataEntity } from '@/entity/ShareDataEntity';
import { UserApi } from '@/http/api/UserApi';
import { appHost } from '@/platform/app';
import type { VersionEntity } from '@/entity/VersionEntity';
import { GlobalModel } from '@/provider/GlobalModel';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { views } from '@/tools/viewHost';
import { installedWeChat } from './weChatReady';

/** The app's logo, the thumbnail of shared pages and cards. */
export const LOGO_ASSET = 'assets/images/logo.png';
export const VERSION_TITLE = '嘉衡新版本';
export const SHARE_DEFAULT_TITLE = '如何利用可视化法律检索提升律所竞争力？';
export const SHARE_DESCRIPTION = '1、专业能力+协作能力。2、管理+营销。3、人工智能检索。';
const MINI_PROGRAM_PAGE = '/pages/index/index';

/** What a version reply leads to. */
export type VersionAction = 'latest' | 'offer' | 'force' | 'none';

export interface VersionContext {
  /** true for the check the user started (settings page), false for the silent one */
  manual: boolean;
  isLogin: boolean;
  isTester: boolean;
}

/** Decides from the reply's "type" what the check does. */
export function versionAction(type: number | undefined, ctx: VersionContext): VersionAction {
  switch (type) {
    case 0:
      return ctx.manual ? 'latest' : 'none';
    case 1:
      return 'offer';
    case 2:
      return 'force';
    case 3:
      return ctx.isLogin && ctx.isTester ? 'offer' : 'none';
    default:
      return 'none';
  }
}

/** A silent check stays quiet about a version the user asked not to hear of again. */
export function offerSilenced(version: VersionEntity, manual: boolean, lastTipVersion: number): boolean {
  return !manual && lastTipVersion === versionCodeOf(version);
}

function versionCodeOf(version: VersionEntity): number {
  return version.version?.version ?? -1;
}

/** Only an https address is handed to the system to open. */
export function isOpenableUpdateUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The page path of the shared mini-program card. The sharer's login token
 * never goes into the card: whoever receives it must not be signed in as the
 * sharer. Every value is encoded so a "&" or "#" in a title cannot change the
 * path's parameters.
 */
export function miniProgramSharePath(openid: string | undefined, data?: ShareDataEntity | null): string {
  const userInfo = JSON.stringify({ token: { unionid: openid ?? '', session_key: '' } });
  return (
    `${MINI_PROGRAM_PAGE}?userInfo=${encodeURIComponent(userInfo)}` +
    `&videoUrl=${encodeURIComponent(data?.videoUrl ?? '')}` +
    `&vphotoUrl=${encodeURIComponent(data?.vphotoUrl ?? '')}` +
    `&vtitle=${encodeURIComponent(data?.vtitle ?? '')}`
  );
}

/**
 * App-wide settings and services: the version check with its update dialogs,
 * sharing to WeChat, and a few values several screens share. Reset at logout.
 */
export class ConfigService {
  /** next number of a numbered-line block in the task headline */
  listBlockCounter = 1;
  /** the new-document page's search box holds text */
  typeSearchHasText = false;
  /** that search box's text */
  typeSearchText = '';
  /** the home task tab's view: 0 list, 1 month, 2 week, 3 day */
  taskViewMode = 0;

  readonly #userApi: Pick<typeof UserApi, 'version'>;

  /** `userApi` gives the newest release; tests hand in a fake. */
  constructor(userApi: Pick<typeof UserApi, 'version'> = UserApi) {
    this.#userApi = userApi;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The registered instance. */
  static get obj(): ConfigService {
    return Get.find(ConfigService);
  }

  clean(): void {
    this.listBlockCounter = 1;
    this.typeSearchHasText = false;
    this.typeSearchText = '';
    this.taskViewMode = 0;
  }

  /** Asks the server for a newer release; `auto` is the silent check at start. */
  async checkAppVersion({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    const manual = !auto;
    const gm = GlobalModel.instance;
    const code = gm.getAppVersionCode();
    if (code === -1) {
      if (manual) views.toast('版本异常');
      return;
    }
    const r = manual ? await showProgress(() => this.#userApi.version(code)) : await this.#userApi.version(code);
    if (!r.isSuccess) {
      if (manual) views.toast(r.errorMsg);
      return;
    }
    const version = r.data;
    if (!version) {
      if (manual) views.toast('版本异常');
      return;
    }
    const user = gm.loginResponse?.user;
    switch (versionAction(version.type, { manual, isLogin: gm.isLogin, isTester: user?.isTester === 1 })) {
      case 'latest':
        views.toast('已经是最新版本');
        break;
      case 'offer':
        this.versionTipByNormal(version, manual);
        break;
      case 'force':
        this.versionTipByForce(version);
        break;
      case 'none':
        break;
    }
  }

  /** Offers the update; a silent check adds "不再提醒". */
  versionTipByNormal(version: VersionEntity, manual: boolean): void {
    const gm = GlobalModel.instance;
    if (offerSilenced(version, manual, gm.lastTipVersion)) return;
    void views.confirm(`${VERSION_TITLE}${version.version?.versionStr ?? ''}`, version.version?.description ?? '', () => void this.openUpdate(version), {
      okTitle: '升级',
      otherTitle: manual ? undefined : '不再提醒',
      otherClick: manual ? undefined : () => gm.notTipVersionCode(versionCodeOf(version)),
    });
  }

  /** The update the user cannot decline: the app closes once the download address is open. */
  versionTipByForce(version: VersionEntity): void {
    void views.confirm(
      `${VERSION_TITLE}${version.version?.versionStr ?? ''}`,
      version.version?.description ?? '',
      async () => {
        if (!(await this.openUpdate(version))) return;
        if (appHost.platform() === 'android') appHost.closeLastScreen();
        else appHost.exitApp(0);
      },
      { okTitle: '升级', onlyOkBtn: true, spaceCancel: false },
    );
  }

  /** Opens the download address outside the app; false (with a toast) when it can't. */
  private async openUpdate(version: VersionEntity): Promise<boolean> {
    const url = version.version?.url;
    if (!isOpenableUpdateUrl(url)) {
      kx_print(`update address refused: ${url ?? ''}`);
      views.toast('设备不支持');
      return false;
    }
    try {
      await appHost.openUrl(url);
      return true;
    } catch (e) {
      kx_print(`update address not opened: ${String(e)}`);
      views.toast('设备不支持');
      return false;
    }
  }

  /** Shares a web page to a WeChat chat. */
  async shareUrl(title: string, url: string): Promise<void> {
    try {
      const wx = await installedWeChat();
      if (!wx) return;
      await wx.shareWebPage({ url, title, description: url, thumbnail: LOGO_ASSET, scene: 'session' });
    } catch (e) {
      kx_print(`share page: ${String(e)}`);
    }
  }

  /** Shares the service's mini-program card to a WeChat chat. */
  async shareApp(data?: ShareDataEntity | null): Promise<void> {
    const path = miniProgramSharePath(GlobalModel.instance.loginResponse?.user?.openid, data);
    kx_print(path);
    const photo = data?.vphotoUrl ?? '';
    try {
      const wx = await installedWeChat();
      if (!wx) return;
      await wx.shareMiniProgram({
        webPageUrl: `${AppEnv.toolHost}/sharePage`,
        userName: AppEnv.wxMiniProgramId,
        path,
        title: data?.vtitle ?? SHARE_DEFAULT_TITLE,
        description: SHARE_DESCRIPTION,
        thumbnail: photo !== '' ? photo : LOGO_ASSET,
      });
    } catch (e) {
      kx_print(`share card: ${String(e)}`);
    }
  }
}
