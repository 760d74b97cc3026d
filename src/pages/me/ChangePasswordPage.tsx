/*
 * Lays out the password form and leaves its state and server calls to
 * ChangePasswordPageController. Typing goes through setPassword and setCode, and the observer
 * redraws the fields from the controller's values. The send control starts sendCode, which runs
 * the countdown once the server accepts; the button starts reset, which checks the inputs, sends
 * them and closes the page on success.
 */
import { observer } from 'mobx-react-lite';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { LoginInputBox } from '@/pages/login/LoginInputBox';
import { SendCodeControl } from '@/pages/login/SendCodeControl';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { MainInputBody } from '@/widgets/MainInputBody';
import { Space } from '@/widgets/Space';
import { ChangePasswordPageController } from './ChangePasswordPageController';
import '@/pages/login/login.css';
import './me.css';

/** Sets a new password, proven by an SMS code to the account's phone. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const route = useRoute();
  // Closing is handed in as a callback, so the controller needs no knowledge of routes; without a
  // route the callback does nothing.
  const c = useController(() => new ChangePasswordPageController(() => route?.pop()));
  // Both inputs are controlled, so a refused request leaves the typed text in place. The countdown
  // object is passed whole to SendCodeControl, which shares it with the controller that starts and
  // cancels it.
  return (
    <div className="tq-me-page white">
      <ComBar title="修改密码" backgroundColor="#FFFFFF" titleColor="#333333" showShadow />
      <MainInputBody color="#FFFFFF">
        <div className="tq-me-scroll">
          <Space height={15} />
          <LoginInputBox
            name="new-password"
            icon="assets/images/login/ic_password.png"
            iconColor="#1890FF"
            hint="请输入新密码"
            type="password"
            autoComplete="new-password"
            value={c.password}
            onChange={c.setPassword}
            marginTop={15}
          />
          <LoginInputBox
            name="code"
            icon="assets/images/login/ic_code.png"
            hint={S.current.login_code_hint}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={c.code}
            onChange={c.setCode}
            marginTop={15}
            trailing={<SendCodeControl countdown={c.countdown} onSend={() => void c.sendCode()} />}
          />
          <Space height={30} />
          <ComButton
            height={46}
            radius={5}
            margin={{ left: 22.5, right: 22.5 }}
            text="设置"
            textStyle={{ color: '#FFFFFF', fontSize: 18, fontWeight: 500 }}
            onTap={() => void c.reset()}
          />
        </div>
      </MainInputBody>
    </div>
  );
});

// the route keeps its name in a minified build
ChangePasswordPage.displayName = 'ChangePasswordPage';
