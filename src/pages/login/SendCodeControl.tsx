/*
 * Shows the countdown's label, as a button only while nothing is counting.
 */
import { observer } from 'mobx-react-lite';
import type { SmsCountdown } from './SmsCountdown';

/** "发送验证码", or the countdown while it runs (then not tappable). */
export const SendCodeControl = observer(function SendCodeControl({ countdown, onSend }: { countdown: SmsCountdown; onSend: () => void }) {
  // Reading the countdown inside this observer makes a tick redraw this control, not the form
  // around it.
  if (countdown.counting) {
    return (
      <span className="tq-send-code counting" aria-live="polite">
        {countdown.label}
      </span>
    );
  }
  return (
    <span className="tq-send-code" role="button" tabIndex={0} onClick={onSend} onKeyDown={(e) => e.key === 'Enter' && onSend()}>
      {countdown.label}
    </span>
  );
});
