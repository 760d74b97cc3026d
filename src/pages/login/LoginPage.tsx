/*
 * Draws the phone login form from its controller and sends every input back to it. The phone box
 * stays in place while codeMode picks the second box, an SMS code with its send control or a
 * password, and the text of the link that switches between them. canSubmit changes only the look
 * of the button: a tap on the grey one still reaches submit, which answers with a toast naming the
 * fault. A successful login is not handled here; the page leaves the stack when the session
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { AppStyles } from '@/widgets/AppStyles';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { MainInputBody } from '@/widgets/MainInputBody';
import { AgreementRow } from './AgreementRow';
import { LoginAsset } from './LoginAssets';
import { LoginInputBox } from './LoginInputBox';
import { LoginPageController } from './LoginPageController';
import { SendCodeControl } from './SendCodeControl';
import './login.css';

/** Sign-in with the phone number and a password or an SMS code. */
export const LoginPage = observer(function LoginPage() {
  // Typed text, the tick and the countdown live in this controller and not in the boxes. React
  // reuses one input element for the code and the password box, as both branches render the same
  // component in the same place, so the value has to come from here for each form to get its own
  // text back.
  const c = useController(() => new LoginPageController());
  // Read on every render, so the texts follow the language in force at that time.
  const s = S.current;
  return (
    <div className="tq-login-page">
      <ComBar title={s.login_title} centerTitle showShadow />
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
            value={c.phone}
            onChange={c.setPhone}
            marginTop={60}
          />
          {c.codeMode ? (
            <LoginInputBox
              name="code"
              icon="assets/images/login/ic_code.png"
              hint={s.login_code_hint}
              inputMode="numeric"
              autoComplete="one-time-code"
              value={c.code}
              onChange={c.setCode}
              marginTop={15}
              trailing={<SendCodeControl countdown={c.countdown} onSend={() => void c.sendCode()} />}
            />
          ) : (
            <LoginInputBox
              name="password"
              icon="assets/images/login/ic_password.png"
              iconColor="#1890FF"
              hint={s.login_password_hint}
              type="password"
              autoComplete="current-password"
              value={c.password}
              onChange={c.setPassword}
              marginTop={15}
            />
          )}
          <div className="tq-form-switch" role="button" onClick={c.switchMode}>
            {c.codeMode ? s.login_password_type : s.login_code_type}
          </div>
          <ComButton
            height={42}
            radius={21}
            margin={{ left: 45, right: 45, top: 15 }}
            text={s.login_title}
            onTap={c.submit}
            color={c.canSubmit ? undefined : '#DDDDDD'}
            textStyle={c.canSubmit ? { color: '#FFFFFF', fontSize: 15 } : AppStyles.btnTextDisableStyle}
            shadows={c.canSubmit ? '0 4px 12px rgba(24, 144, 255, 0.28)' : undefined}
          />
          <AgreementRow agreed={c.agreed} onToggle={c.toggleAgreed} style={{ margin: 15, marginTop: 30, textAlign: 'center' }} />
        </div>
      </MainInputBody>
    </div>
  );
});
