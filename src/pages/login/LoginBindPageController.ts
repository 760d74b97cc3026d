/*
 * Keeps the typed phone number, the code and the tick, and turns them into two requests to the
 * login model. sendCode checks the number alone and starts the countdown once the model reports
 * success; bind checks the whole form and sends the inputs together with the identity given at
 * construction. A fault found by either check ends in a toast and no request.
 */
import { Controller, makeControllerObservable } from '@/app/Controller';
import { hideKeyboard } from '@/tools/keyboard';
import { LoginModel, type WxIdentity } from '@/provider/LoginModel';
import { showToast } from '@/widgets/toast';
import { sendCodeFault, signInFault } from './loginChecks';
import { SmsCountdown } from './SmsCountdown';

/** State of the phone binding page; the WeChat identity stays here and goes only with the binding. */
export class LoginBindPageController extends Controller {
  phone = '';
  code = '';
  agreed = false;
  readonly countdown = new SmsCountdown();

  constructor(
    private readonly identity: WxIdentity,
    private readonly model: LoginModel = LoginModel.instance,
  ) {
    super();
    makeControllerObservable<LoginBindPageController, 'model' | 'identity'>(
      this,
      { model: false, identity: false, countdown: false },
      { autoBind: true },
    );
  }

  override onClose(): void {
    super.onClose();
    this.countdown.cancel();
  }

  setPhone(v: string): void {
    this.phone = v;
  }
  setCode(v: string): void {
    this.code = v;
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  get canSubmit(): boolean {
    return this.phone !== '' && this.code !== '';
  }

  async sendCode(): Promise<void> {
    hideKeyboard();
    const fault = sendCodeFault(this.phone);
    if (fault) {
      showToast(fault);
      return;
    }
    const sent = await this.model.getRefCode(this.phone);
    // The page may close during the await, after onClose has already cancelled the countdown;
    // starting it then would leave an interval that nothing clears.
    if (sent && !this.isClosed) this.countdown.start();
  }

  bind(): void {
    hideKeyboard();
    // With codeMode true an empty second field gives the SMS-code hint, not the password one.
    const fault = signInFault({ phone: this.phone, secret: this.code, codeMode: true, agreed: this.agreed });
    if (fault) {
      showToast(fault);
      return;
    }
    const { openid, unionid, accessToken } = this.identity;
    void this.model.wxBindPhone(this.phone, this.code, openid, unionid, accessToken);
  }
}
