/*
 * Draws the entry page: a WeChat button, the agreement row and a link to the phone login. The
 * button hands over to the controller, which checks the tick and the installed client before it
 * asks for authorisation, and reports refusals by toast. The link pushes LoginPage on top, so this
 * page stays beneath it in the stack.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { appHost } from '@/platform/app';
import { ComButton } from '@/widgets/ComButton';
import { AgreementRow } from './AgreementRow';
import { LoginAsset } from './LoginAssets';
import { LoginPage } from './LoginPage';
import { LoginWxPageController } from './LoginWxPageController';
import './login.css';

/** The page shown whenever nobody is signed in: WeChat login, with the phone login behind it. */
export const LoginWxPage = observer(function LoginWxPage() {
  // The tick belongs to this page alone; LoginPage has its own, which starts unset.
  const c = useController(() => new LoginWxPageController());
  const s = S.current;
  // Changes only the wording and look of the link below, 15px blue on ios and 11px grey elsewhere;
  // the target is the same.
  const ios = appHost.platform() === 'ios';
  return (
    <div className="tq-wx-page">
      <div className="tq-wx-header" style={{ paddingTop: 'calc(var(--safe-top) + 60px)' }}>
        <LoginAsset name="assets/images/logo.png" size={60} />
        <div className="tq-login-slogan">{s.login_desc}</div>
      </div>
      <div className="tq-wx-body">
        <ComButton
          height={42}
          radius={21}
          color="#07C160"
          margin={{ left: 45, right: 45 }}
          shadows="0 4px 12px rgba(7, 193, 96, 0.28)"
          onTap={() => void c.wxLoginClick()}
          child={
            <span className="tq-wx-button-content">
              <LoginAsset name="assets/images/login/ic_wechat.png" size={28} color="#FFFFFF" />
              <span style={{ marginLeft: 10 }}>微信登录</span>
            </span>
          }
        />
      </div>
      <div className="tq-wx-footer">
        <AgreementRow agreed={c.agreed} onToggle={c.toggleAgreed} style={{ margin: 15, textAlign: 'center' }} />
        <div
          className="tq-other-login"
          role="button"
          style={ios ? { color: '#1890FF', fontSize: 15 } : { color: '#999999', fontSize: 11 }}
          onClick={() => void routePush(createElement(LoginPage))}
        >
          {ios ? '其他登录方式' : s.other_login_des}
        </div>
      </div>
    </div>
  );
});
