import { Controller, makeControllerObservable } from '@/app/Controller';
import { hideKeyboard } from '@/tools/keyboard';
import { LoginModel } from '@/provider/LoginModel';
import { showToast } from '@/widgets/toast';
import { sendCodeFault, signInFault } from './loginChecks';
import { SmsCountdown } from './SmsCountdown';

/** State of the phone login page: the password form or the SMS-code form. */
export class LoginPageController extends Controller {
  phone = '';
  password = '';
  code = '';
  agreed = false;
  codeMode = false;
  readonly countdown = new SmsCountdown();

  constructor(private readonly model: LoginModel = LoginModel.instance) {
    super();
    makeControllerObservable<LoginPageController, 'model'>(this, { model: false, countdown: false }, { autoBind: true });
  }

  override onClose(): void {
    super.onClose();
    this.countdown.cancel();
  }

  setPhone(v: string): void {
    this.phone = v;
  }
  setPassword(v: string): void {
    this.password = v;
  }
  setCode(v: string): void {
    this.code = v;
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }
  /** Flips the form; typed text and a running countdown stay. */
  switchMode(): void {
    this.codeMode = !this.codeMode;
  }

  /** The second field of the current form. */
  get secret(): string {
    return this.codeMode ? this.code : this.password;
  }

  /** The button is drawn grey while a field of the form is empty (it still answers taps). */
  get canSubmit(): boolean {
    return this.phone !== '' && this.secret !== '';
  }

  async sendCode(): Promise<void> {
    hideKeyboard();
    const fault = sendCodeFault(this.phone);
    if (fault) {
      showToast(fault);
      return;
    }
    const sent = await this.model.getRefCode(this.phone);
    // a page left while the code was on its way starts no countdown
    if (sent && !this.isClosed) this.countdown.start();
  }

  submit(): void {
    hideKeyboard();
    const fault = signInFault({ phone: this.phone, secret: this.secret, codeMode: this.codeMode, agreed: this.agreed });
    if (fault) {
      showToast(fault);
      return;
    }
    if (this.codeMode) void this.model.loginWithRefCode(this.phone, this.code);
    else void this.model.login(this.phone, this.password);
  }
}
