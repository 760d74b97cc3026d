/*
 * Draws the form that binds a WeChat identity to a phone number, with all form state kept in a
 * LoginBindPageController built from the identity props. Typing and ticking go to the controller's
 * setters, and the observer wrapper redraws the page when the values it reads change. A code is
 * requested through sendCode, whose countdown is passed to the control beside the code field, and
 * the button hands over to bind.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { AppStyles } from '@/widgets/AppStyles';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { MainInputBody } from '@/widgets/MainInputBody';
import { AgreementRow } from './AgreementRow';
import type { WxIdentity } from '@/provider/LoginModel';
import { LoginAsset } from './LoginAssets';
import { LoginBindPageController } from './LoginBindPageController';
import { LoginInputBox } from './LoginInputBox';
import { SendCodeControl } from './SendCodeControl';
import './login.css';

/** Ties a WeChat identity that the server does not know yet to a phone number. */
export const LoginBindPage = observer(function LoginBindPage({ openid, unionid, accessToken }: WxIdentity) {
  const c = useController(() => new LoginBindPageController({ openid, unionid, accessToken }));
  const s = S.current;
  // The setters, toggleAgreed and bind are passed as bare references, so they must stay bound to
  // the controller. canSubmit changes only the button's colour, text style and shadow; onTap is
  // bind in both states, so what a tap on the grey button does is decided there.
  return (
    <div className="tq-login-page">
      <ComBar title={s.login_bind_title} showShadow />
      <MainInputBody color="#FFFFFF">
        <div className="tq-login-scroll">
          <LoginAsset name="assets/images/logo.png" size={60} style={{ alignSelf: 'center', marginTop: 40 }} />
          <div className="tq-login-slogan">{s.login_desc}</div>
          <LoginInputBox
            name="phone"
            icon="assets/images/login/ic_phone.png"
            hint={s.login_phone_hint}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            fontSize={15}
            value={c.phone}
            onChange={c.setPhone}
            marginTop={60}
          />
          <LoginInputBox
            name="code"
            icon="assets/images/login/ic_code.png"
            hint={s.login_code_hint}
            inputMode="numeric"
            autoComplete="one-time-code"
            fontSize={15}
            value={c.code}
            onChange={c.setCode}
            marginTop={15}
            trailing={<SendCodeControl countdown={c.countdown} onSend={() => void c.sendCode()} />}
          />
          <AgreementRow agreed={c.agreed} onToggle={c.toggleAgreed} style={{ margin: '15px 22.5px' }} />
          <ComButton
            height={42}
            radius={21}
            margin={{ left: 45, right: 45, top: 30 }}
            text={s.login_bind_btn_title}
            onTap={c.bind}
            color={c.canSubmit ? undefined : '#DDDDDD'}
            textStyle={c.canSubmit ? { color: '#FFFFFF', fontSize: 15 } : AppStyles.btnTextDisableStyle}
            shadows={c.canSubmit ? '0 4px 12px rgba(24, 144, 255, 0.28)' : undefined}
          />
        </div>
      </MainInputBody>
    </div>
  );
});
