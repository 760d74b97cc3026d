import { Controller, makeControllerObservable } from '@/app/Controller';
import { S } from '@/generated/l10n/S';
import { AuthApi } from '@/http/api/AuthApi';
import { SmsCountdown } from '@/pages/login/SmsCountdown';
import { GlobalModel } from '@/provider/GlobalModel';
import { hideKeyboard } from '@/tools/keyboard';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';

export const PASSWORD_LENGTH_TEXT = '新密码的长度限制为4~20位';
export const CODE_EMPTY_TEXT = '验证码不能为空';
export const PASSWORD_CHANGED_TEXT = '密码修改成功';

/** The first fault of the form, in the order checked, or null. */
export function changePasswordFault(password: string, code: string): string | null {
  const length = [...password].length;
  if (length < 4 || length > 20) return PASSWORD_LENGTH_TEXT;
  if (code === '') return CODE_EMPTY_TEXT;
  return null;
}

/** A new password proven by an SMS code sent to the signed-in user's own phone. */
export class ChangePasswordPageController extends Controller {
  password = '';
  code = '';
  readonly countdown = new SmsCountdown();

  /** `authApi` sends the code and the new password (tests hand in fakes). */
  constructor(
    private readonly close: () => void = () => {},
    private readonly authApi: Pick<typeof AuthApi, 'getRefCode' | 'changePassword'> = AuthApi,
  ) {
    super();
    makeControllerObservable<ChangePasswordPageController, 'close' | 'authApi'>(
      this,
      { close: false, authApi: false, countdown: false },
      { autoBind: true },
    );
  }

  /** The phone of the session's user record; empty when it has none. */
  get phone(): string {
    return GlobalModel.instance.loginResponse?.user?.phone ?? '';
  }

  get counting(): boolean {
    return this.countdown.counting;
  }

  get seconds(): number {
    return this.countdown.seconds;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  setCode(v: string): void {
    this.code = v;
  }

  override onClose(): void {
    super.onClose();
    this.cancelTimer();
  }

  startTimer(): void {
    this.countdown.start();
  }

  cancelTimer(): void {
    this.countdown.cancel();
  }

  async sendCode(): Promise<void> {
    hideKeyboard();
    const r = await showProgress(() => this.authApi.getRefCode(this.phone));
    if (!r.isSuccess) {
      showToast(r.errorMsg);
      return;
    }
    // a page left while the code was on its way starts no countdown
    if (!this.isClosed) this.startTimer();
    showToast(S.current.send_code_success);
  }

  async reset(): Promise<void> {
    const fault = changePasswordFault(this.password, this.code);
    if (fault) {
      showToast(fault);
      return;
    }
    hideKeyboard();
    const r = await showProgress(() => this.authApi.changePassword(this.phone, this.password, this.code));
    if (r.isSuccess) {
      showToast(PASSWORD_CHANGED_TEXT);
      this.close();
    } else {
      showToast(r.errorMsg);
    }
  }
}
