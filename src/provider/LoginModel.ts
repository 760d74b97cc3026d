import { makeAutoObservable } from 'mobx';
import { AuthApi } from '@/http/api/AuthApi';
import type { TqResponse } from '@/http/TqResponse';
import { S } from '@/generated/l10n/S';
import { GlobalModel } from '@/provider/GlobalModel';
import { showProgress } from '@/tools/progress';
import { kx_print } from '@/tools/log';
import { views } from '@/tools/viewHost';

/** The server calls of signing in. */
export type LoginCalls = Pick<typeof AuthApi, 'getRefCode' | 'login' | 'loginWithRefCode' | 'loginWithWx' | 'wxBindPhone'>;

/** The WeChat identity of a login that still has to be bound to a phone number. */
export interface WxIdentity {
  openid: string;
  unionid: string;
  accessToken: string;
}

/**
 * Every sign-in request of the app: the SMS code, the password and SMS-code
 * logins, the WeChat login and the binding of a WeChat identity to a phone.
 * The pages check their inputs first; here every outcome ends in a toast or in
 * a session (the app shell then shows the root page). Nothing typed or
 * received outlives a call.
 */
export class LoginModel {
  private static _instance?: LoginModel;

  /** The one model of the process. */
  static get instance(): LoginModel {
    if (!LoginModel._instance) LoginModel._instance = new LoginModel();
    return LoginModel._instance;
  }

  /** Test helper: a fresh model, with fakes of the server calls when given. */
  static resetForTest(authApi?: LoginCalls): LoginModel {
    LoginModel._instance = new LoginModel(authApi);
    return LoginModel._instance;
  }

  isLoginRequesting = false;
  isRefCodeLoginRequesting = false;
  isGetRefCodeRequesting = false;
  isWxLoginRequesting = false;
  isWxBindPhoneRequesting = false;

  readonly #authApi: LoginCalls;

  constructor(authApi: LoginCalls = AuthApi) {
    this.#authApi = authApi;
    makeAutoObservable(this, {}, { autoBind: true });
    kx_print('LoginModel被创建');
  }

  dispose(): void {
    kx_print('LoginModel销毁了');
  }

  /** True while any request of the phone login page runs. */
  get isLoginPageBusy(): boolean {
    return this.isLoginRequesting || this.isRefCodeLoginRequesting || this.isGetRefCodeRequesting;
  }

  /** True while any request of the phone binding page runs. */
  get isBindPageBusy(): boolean {
    return this.isGetRefCodeRequesting || this.isWxBindPhoneRequesting;
  }

  /** Asks the server to send an SMS code; true only when it confirmed sending. */
  async getRefCode(phone: string): Promise<boolean> {
    const s = S.current;
    return this.frame(
      () => this._startGetRefCodeRequesting(),
      () => this._endGetRefCodeRequesting(),
      () => this.#authApi.getRefCode(phone),
      (r) => {
        if (r.isSuccess) {
          views.toast(s.send_code_success);
          return true;
        }
        views.toast(r.errorMsg);
        return false;
      },
      () => {
        views.toast(s.request_fail);
        return false;
      },
    );
  }

  /** Password login; the phone number is the account. */
  async login(account: string, password: string): Promise<void> {
    const s = S.current;
    await this.frame(
      () => this._startLoginRequest(),
      () => this._endLoginRequest(),
      () => this.#authApi.login(account, password),
      (r) => this.signedIn(r, s.login_request_parse_fail),
      () => views.toast(s.login_request_fail),
    );
  }

  async loginWithRefCode(phone: string, code: string): Promise<void> {
    const s = S.current;
    await this.frame(
      () => this._startRefCodeLoginRequest(),
      () => this._endRefCodeLoginRequest(),
      () => this.#authApi.loginWithRefCode(phone, code),
      (r) => this.signedIn(r, s.login_request_parse_fail),
      () => views.toast(s.login_request_fail),
    );
  }

  /**
   * WeChat login with the authorisation code. Resolves with the identity when
   * the server does not know it yet (envelope code 403): the caller goes on
   * to the phone binding page.
   */
  async loginWithWx(wxCode: string): Promise<WxIdentity | undefined> {
    const s = S.current;
    return this.frame<WxIdentity | undefined>(
      () => this._startWxLoginRequest(),
      () => this._endWxLoginRequest(),
      () => this.#authApi.loginWithWx(wxCode),
      (r) => {
        if (!r.isSuccess && r.code === 403 && r.response) {
          const identity = readWxIdentity(r.response.data);
          if (identity) return identity;
          // a 403 without the identity cannot be bound: report the server's words
          kx_print('WeChat 403 reply without its identity');
        }
        this.signedIn(r, s.login_request_parse_fail);
        return undefined;
      },
      () => {
        views.toast(s.login_request_fail);
        return undefined;
      },
    );
  }

  async wxBindPhone(phone: string, code: string, openid: string, unionid: string, accessToken: string): Promise<void> {
    const s = S.current;
    await this.frame(
      () => this._startWxBindPhoneRequest(),
      () => this._endWxBindPhoneRequest(),
      () => this.#authApi.wxBindPhone(phone, code, openid, unionid, accessToken),
      (r) => this.signedIn(r, s.request_fail),
      () => views.toast(s.request_fail),
    );
  }

  /**
   * The frame every request runs in: busy flag up, the call under the progress
   * overlay, flag down before the reply is looked at, and the fallback when the
   * call or the handling of its reply throws, or when no reply came back at all.
   */
  private async frame<T>(
    start: () => void,
    end: () => void,
    call: () => Promise<TqResponse>,
    handle: (r: TqResponse) => T,
    fallback: () => T,
  ): Promise<T> {
    start();
    let reply: TqResponse;
    try {
      reply = await showProgress(call);
    } catch (e) {
      end();
      kx_print(`login request failed: ${String(e)}`);
      return fallback();
    }
    end();
    if (noReplyRead(reply)) {
      // the connection dropped or the reply could not be read: the same as a failed call
      return fallback();
    }
    try {
      return handle(reply);
    } catch (e) {
      kx_print(`login reply not handled: ${String(e)}`);
      return fallback();
    }
  }

  /** A successful reply becomes the session (the app shell then shows the root page); anything else its toast. */
  private signedIn(r: TqResponse, noSessionText: string): void {
    if (!r.isSuccess) {
      views.toast(r.errorMsg);
      return;
    }
    if (!GlobalModel.instance.login(r.data)) views.toast(noSessionText);
  }

  private _startLoginRequest(): void {
    this.isLoginRequesting = true;
  }
  private _endLoginRequest(): void {
    this.isLoginRequesting = false;
  }
  private _startRefCodeLoginRequest(): void {
    this.isRefCodeLoginRequesting = true;
  }
  private _endRefCodeLoginRequest(): void {
    this.isRefCodeLoginRequesting = false;
  }
  private _startGetRefCodeRequesting(): void {
    this.isGetRefCodeRequesting = true;
  }
  private _endGetRefCodeRequesting(): void {
    this.isGetRefCodeRequesting = false;
  }
  private _startWxLoginRequest(): void {
    this.isWxLoginRequesting = true;
  }
  private _endWxLoginRequest(): void {
    this.isWxLoginRequesting = false;
  }
  private _startWxBindPhoneRequest(): void {
    this.isWxBindPhoneRequesting = true;
  }
  private _endWxBindPhoneRequest(): void {
    this.isWxBindPhoneRequesting = false;
  }
}

/** A failure before any reply envelope was read (transport error, timeout, unreadable body). */
function noReplyRead(r: TqResponse): boolean {
  return !r.isSuccess && r.code === -1 && !r.response;
}

/** The WeChat identity in the "data" object of a 403 login reply, or undefined when any part is missing. */
export function readWxIdentity(body: unknown): WxIdentity | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const data = (body as Record<string, unknown>).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const text = (v: unknown): string | undefined => (v === undefined || v === null || typeof v === 'object' ? undefined : String(v));
  const accessToken = text(d.access_token);
  const openid = text(d.openid);
  const unionid = text(d.unionid);
  if (!accessToken || !openid || unionid === undefined) return undefined;
  return { openid, unionid, accessToken };
}
