import { makeAutoObservable } from 'mobx';
import { S } from '@/generated/l10n/S';
import { sprintf } from '@/tools/sprintf';

export const CODE_SECONDS = 60;

/**
 * The SMS-code countdown of a form: started at 60 once the server confirmed
 * sending, one tick a second, back to "发送验证码" on the tick after 0.
 * Its owner cancels it when the page goes.
 */
export class SmsCountdown {
  counting = false;
  seconds = CODE_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable<SmsCountdown, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  /** The send control's text. */
  get label(): string {
    const s = S.current;
    return this.counting ? sprintf(s.code_left_des, this.seconds) : s.send_code;
  }

  start(): void {
    this.cancel();
    this.seconds = CODE_SECONDS;
    this.counting = true;
    this.timer = setInterval(this.tick, 1000);
  }

  tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
    } else {
      this.counting = false;
      this.cancel();
    }
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
