import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppEnv } from '@/config/env';
import { StorageManager } from '@/config/StorageManager';
import { EventBusUtil } from '@/event/EventBusUtil';
import { RefreshLawyerInfoEvent, RefreshUserInfoEvent } from '@/event/events';
import type { JsonMap } from '@/generated/json';
import { LoginResponseEntity, LoginResponseLawyer, LoginResponseUser } from '@/entity/LoginResponseEntity';
import { setSessionBridge } from '@/http/Req';
import { recordOf } from '@/http/replyData';
import type { UserApi } from '@/http/api/UserApi';
import { appHost, type PackageInfo } from '@/platform/app';
import { CrashReporter } from '@/platform/crash';
import { weChat } from '@/platform/wechat';
import { X5Kernel } from '@/platform/x5';
import { GlobalPlugin } from '@/plugin/GlobalPlugin';
import { kx_print } from '@/tools/log';

export const KEY_LOGIN = 'loginUserResponse';
export const KEY_AGREEMENT = 'isDefAgreement';
export const KEY_LAST_TIP = 'lastTipVersionCode';

/**
 * The session: the kept login response and what every screen asks of it.
 *
 * It knows no page and no app-wide service: the app shell reacts to
 * `isLogin` (src/app/session.ts) to reset the services and change pages, and
 * hands in the start-up of the services (`initApp`) and the expiry notice.
 */
export class GlobalModel {
  // a box, so that a watch of the session follows a model replaced in tests
  private static readonly _shared = observable.box<GlobalModel | null>(null, { deep: false });

  lastTipVersion = 0;
  defAgreement = false;
  loginResponse?: LoginResponseEntity;
  localeParts: [string, string] = ['zh', 'CN'];
  locale?: string;
  packageInfo?: PackageInfo;
  deviceId?: string;
  deviceModel?: string;

  /**
   * Shows the "session expired" text; the app shell puts in one that knows
   * whether a page is on screen. Until it does, the text is kept for it
   * (`takeExpiredNotice`): a reply can end the session before the shell watches.
   */
  notifyExpired: (text: string) => void = (text) => {
    this.expiredNotice = text;
  };

  private expiredNotice: string | null = null;

  /** The expiry text given before the app shell watched the session, once. */
  takeExpiredNotice(): string | null {
    const t = this.expiredNotice;
    this.expiredNotice = null;
    return t;
  }

  private contextSet = false;
  private initStarted: Promise<void> | null = null;

  constructor() {
    kx_print('GlobalModel被创建');
    makeObservable<GlobalModel, 'endSession'>(this, {
      loginResponse: observableRef,
      token: computed,
      userId: computed,
      isLogin: computed,
      login: action,
      endSession: action,
    });
    setSessionBridge({
      isLogin: () => this.isLogin,
      token: () => this.token,
      userId: () => this.userId ?? '',
      logout: () => this.logout(),
      notifyExpired: (text) => this.notifyExpired(text),
    });
  }

  /** The session model of the process. */
  static get instance(): GlobalModel {
    const shared = GlobalModel._shared.get();
    if (shared) return shared;
    const made = new GlobalModel();
    runInAction(() => GlobalModel._shared.set(made));
    return made;
  }

  /** Test helper: a fresh session model. */
  static resetForTest(): GlobalModel {
    const made = new GlobalModel();
    runInAction(() => GlobalModel._shared.set(made));
    return made;
  }

  get token(): string {
    return this.loginResponse?.token?.token ?? '';
  }

  get userId(): string | undefined {
    const id = this.loginResponse?.user?.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  get isLogin(): boolean {
    return this.token !== '' && (this.userId ?? '') !== '';
  }

  /** Reads the stored values once per process. */
  setContext(): void {
    if (this.contextSet) return;
    this.contextSet = true;
    const sp = StorageManager.sp;
    this.lastTipVersion = sp.getInt(KEY_LAST_TIP) ?? 0;
    this.defAgreement = sp.getBool(KEY_AGREEMENT) ?? false;
    const text = sp.getString(KEY_LOGIN);
    if (text == null || text === '') return;
    let restored: LoginResponseEntity | undefined;
    try {
      const decoded = JSON.parse(text) ?? {};
      restored = recordOf(LoginResponseEntity, decoded);
    } catch (e) {
      // an unreadable stored session counts as none
      kx_print(`stored login response unreadable, removed: ${String(e)}`);
      sp.remove(KEY_LOGIN);
      restored = undefined;
    }
    runInAction(() => (this.loginResponse = restored));
  }

  /**
   * Start-up initialisation of the outside services; runs once.
   * `startServices` (from the app shell) registers the app-wide services and starts push.
   */
  initApp(startServices: () => Promise<void> = async () => undefined): Promise<void> {
    if (!this.initStarted) this.initStarted = this.runInitApp(startServices);
    return this.initStarted;
  }

  private async runInitApp(startServices: () => Promise<void>): Promise<void> {
    const platform = appHost.platform();
    void CrashReporter.init({
      appId: platform === 'ios' ? AppEnv.buglyIosId : AppEnv.buglyAndroidId,
      autoCheckUpgrade: false,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: false,
    }).catch((e) => kx_print(`crash reporter: ${String(e)}`));
    // the app-wide services and push load with the first screen after the splash
    await startServices();
    void weChat()
      .then((w) => w.register(AppEnv.wxAppId, `${AppEnv.wwwHost}/`))
      .catch((e) => kx_print(`wechat register: ${String(e)}`));
    await this.queryPackageInfo();
    this.locale = `${this.localeParts[0]}_${this.localeParts[1]}`;
    await GlobalPlugin.isHarmonyOS();
    X5Kernel.listen((s) => kx_print(`X5:${s}`));
    X5Kernel.init(platform);
    void GlobalPlugin.initOcrAccessToken();
  }

  async queryPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await appHost.packageInfo();
      const d = await appHost.deviceInfo();
      this.deviceId = d.deviceId;
      this.deviceModel = d.model;
    } catch (e) {
      kx_print(`package/device info: ${String(e)}`);
    }
  }

  /**
   * Keeps a login reply. Returns whether it yields a session: a reply without
   * a token or a user id is not a sign-in.
   */
  login(json: unknown): boolean {
    const obj = json && typeof json === 'object' && !Array.isArray(json) ? (json as JsonMap) : {};
    const entity = recordOf(LoginResponseEntity, obj) ?? new LoginResponseEntity();
    if (entity.user) entity.user.pswd = undefined;
    this.loginResponse = entity;
    if (!this.isLogin) {
      this.loginResponse = undefined;
      return false;
    }
    StorageManager.sp.setString(KEY_LOGIN, JSON.stringify(withoutPassword(obj)));
    return true;
  }

  /**
   * Ends the session at once (two expiring replies end it once); the app
   * shell's reaction to `isLogin` resets the services and shows the login page.
   */
  async logout(): Promise<void> {
    this.endSession();
  }

  private endSession(): void {
    this.loginResponse = undefined;
    StorageManager.sp.remove(KEY_LOGIN);
  }

  resetUserInfo(json: unknown): void {
    if (!this.isLogin || json == null) return;
    const user = recordOf(LoginResponseUser, json);
    if (!user || user.userId == null || String(user.userId) === '') return;
    user.pswd = undefined;
    if (!this.replaceStored('user', user.toJson())) return;
    if (this.loginResponse) this.loginResponse.user = user;
    EventBusUtil.getInstance().fire(new RefreshUserInfoEvent());
  }

  resetLawyerInfo(json: unknown): void {
    if (!this.isLogin || json == null) return;
    const lawyer = recordOf(LoginResponseLawyer, json);
    if (!lawyer) return;
    if (!this.replaceStored('lawyer', lawyer.toJson())) return;
    if (this.loginResponse) this.loginResponse.lawyer = lawyer;
    EventBusUtil.getInstance().fire(new RefreshLawyerInfoEvent());
  }

  private replaceStored(member: 'user' | 'lawyer', value: JsonMap): boolean {
    const text = StorageManager.sp.getString(KEY_LOGIN);
    if (text == null || text === '') return false;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return false;
    }
    if (decoded == null || typeof decoded !== 'object') return false;
    (decoded as JsonMap)[member] = value;
    StorageManager.sp.setString(KEY_LOGIN, JSON.stringify(withoutPassword(decoded as JsonMap)));
    return true;
  }

  /** Reloads the user record; `userApi` is the user API's call (tests hand in a fake). */
  async syncUserInfo(userApi?: Pick<typeof UserApi, 'userInfo'>): Promise<void> {
    if (!this.isLogin) return;
    const api = userApi ?? (await import('@/http/api/UserApi')).UserApi;
    const r = await api.userInfo();
    if (r.isSuccess) GlobalModel.instance.resetUserInfo(r.data);
  }

  get displayName(): string {
    const r = this.loginResponse;
    const lawyerName = r?.lawyer?.lawyerName;
    if (lawyerName) return lawyerName;
    const nick = r?.user?.nickName;
    if (nick) return nick;
    const phone = r?.user?.phone;
    if (phone) return maskPhone(phone);
    return '';
  }

  get phoneTail(): string | undefined {
    const user = this.loginResponse?.user;
    if (!this.loginResponse || !user) return undefined;
    const phone = user.phone ?? '';
    return phone.length < 5 ? phone : phone.slice(-4);
  }

  getAppVersion(): string {
    if (!this.packageInfo) return '';
    return `v${this.packageInfo.version}_${this.packageInfo.buildNumber}`;
  }

  getAppVersionCode(): number {
    if (!this.packageInfo) return -1;
    const b = this.packageInfo.buildNumber;
    if (!/^\s*[+-]?\d+\s*$/.test(b)) {
      kx_print(`FormatException: Invalid radix-10 number ${b}`);
      return -1;
    }
    return Number.parseInt(b, 10);
  }

  userAgreement(): void {
    this.defAgreement = true;
    StorageManager.sp.setBool(KEY_AGREEMENT, true);
  }

  notTipVersionCode(code: number): void {
    this.lastTipVersion = code;
    StorageManager.sp.setInt(KEY_LAST_TIP, code);
  }
}

/** The first run of four digits at or after the fourth character becomes "****". */
export function maskPhone(phone: string): string {
  const m = /\d{4}/.exec(phone.slice(3));
  if (!m) return phone;
  const at = 3 + m.index;
  return phone.slice(0, at) + '****' + phone.slice(at + 4);
}

/** The account's password field never goes into the stored session. */
function withoutPassword(obj: JsonMap): JsonMap {
  const user = obj.user;
  if (user && typeof user === 'object' && !Array.isArray(user) && 'pswd' in (user as JsonMap)) {
    const { pswd: _drop, ...rest } = user as JsonMap;
    return { ...obj, user: rest };
  }
  return obj;
}
