import { Controller, makeControllerObservable } from '@/app/Controller';
import { weChat, type WeChatSdk, type WxAuthResult } from '@/platform/wechat';
import { LoginModel } from '@/provider/LoginModel';
import { S } from '@/generated/l10n/S';
import { sprintf } from '@/tools/sprintf';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { openLoginBindPage } from './openLoginBindPage';

export const WX_SCOPE = 'snsapi_userinfo';

/**
 * A fresh state for one authorisation request. The answer must bring it back
 * unchanged, which ties the answer to this request and no other.
 */
export function newWxState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** State of the WeChat login page. */
export class LoginWxPageController extends Controller {
  agreed = false;
  /** the state of the authorisation still awaited; undefined when none is */
  private pendingState: string | undefined = undefined;

  constructor(
    private readonly model: LoginModel = LoginModel.instance,
    private readonly sdk: () => Promise<WeChatSdk> = weChat,
    private readonly makeState: () => string = newWxState,
  ) {
    super();
    makeControllerObservable<LoginWxPageController, 'model' | 'sdk' | 'makeState' | 'pendingState'>(
      this,
      { model: false, sdk: false, makeState: false, pendingState: false },
      { autoBind: true },
    );
  }

  override onClose(): void {
    super.onClose();
    this.pendingState = undefined;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Tap on the WeChat button. */
  async wxLoginClick(): Promise<void> {
    const s = S.current;
    if (!this.agreed) {
      showToast(sprintf('请先阅读并同意%s和%s', s.df_user, s.df_pxy));
      return;
    }
    await this._wxLogin();
  }

  private async _wxLogin(): Promise<void> {
    let sdk: WeChatSdk;
    let installed = false;
    try {
      sdk = await this.sdk();
      installed = await sdk.isInstalled();
    } catch (e) {
      kx_print(`wechat check failed: ${String(e)}`);
      installed = false;
    }
    if (this.isClosed) return;
    if (!installed) {
      showToast(S.current.wx_app_not_installed);
      return;
    }
    const state = this.makeState();
    this.pendingState = state;
    let answer: WxAuthResult;
    try {
      answer = await sdk!.authorize(WX_SCOPE, state);
    } catch (e) {
      kx_print(`wechat authorisation failed: ${String(e)}`);
      if (this.pendingState === state) this.pendingState = undefined;
      return;
    }
    this.onAuthAnswer(answer);
  }

  /**
   * An authorisation answer. Only the answer to the request still awaited, with
   * its state unchanged, signs in; a repeated or foreign answer is dropped silently.
   */
  onAuthAnswer(answer: WxAuthResult): void {
    if (this.isClosed || this.pendingState === undefined) return;
    if (answer.state == null || String(answer.state) !== this.pendingState) return;
    this.pendingState = undefined;
    // an answer without a code still goes to the server, which refuses it with its own words
    void this.model.loginWithWx(answer.code == null ? 'null' : String(answer.code)).then((identity) => {
      // an identity not yet bound goes on to the binding page, once the login's handler has finished
      if (identity) setTimeout(() => void openLoginBindPage(identity), 0);
    });
  }
}
