/*
 * Shows the settings as one card of tappable rows, with the account cancellation as a separate
 * link at the bottom. The rows come from a plain list that pairs an icon and a label with an
 * action from settingsActions; the page itself holds no state and leaves dialogs, requests and
 * navigation to those actions.
 */
import { observer } from 'mobx-react-lite';
import { GlobalModel } from '@/provider/GlobalModel';
import { ComBar } from '@/widgets/ComBar';
import { Space } from '@/widgets/Space';
import { MeAsset } from './MeIcons';
import {
  askCancelAccount,
  askLogout,
  checkVersion,
  openAbout,
  openChangePassword,
  openPrivacy,
  openUserAgreement,
} from './settingsActions';
import './me.css';

interface SettingRow {
  /**
   * Also serves as the React key of the row, so two rows must not share an icon.
   */
  icon: string;
  label: string;
  onTap: () => void;
}

/**
 * Called during render, not once at load, so the version label is read again each time the page is
 * drawn. askLogout returns a promise, which its row discards with `void` to fit onTap.
 */
function rows(): SettingRow[] {
  return [
    { icon: 'assets/images/settings/ic_about.png', label: '关于我们', onTap: openAbout },
    { icon: 'assets/images/settings/ic_userdef.png', label: '用户协议', onTap: openUserAgreement },
    { icon: 'assets/images/settings/ic_privacy.png', label: '隐私协议', onTap: openPrivacy },
    { icon: 'assets/images/settings/ic_version.png', label: `版本 ${GlobalModel.instance.getAppVersion()}`, onTap: checkVersion },
    { icon: 'assets/images/settings/ic_password.png', label: '修改密码', onTap: openChangePassword },
    { icon: 'assets/images/settings/ic_logout.png', label: '退出登录', onTap: () => void askLogout() },
  ];
}

/** The settings behind the drawer's "我的设置". */
export const SettingsPage = observer(function SettingsPage() {
  // The list's length decides the dividers: with six rows, indexes 0 to 4 get the `lined` class
  // and index 5, the last, does not.
  const list = rows();
  return (
    <div className="tq-me-page">
      <ComBar title="设置" backgroundColor="transparent" titleColor="#333333" showShadow={false} />
      <div className="tq-me-scroll">
        <div className="tq-me-scroll-inner">
          <Space height={15} />
          <div className="tq-me-card">
            {list.map((r, i) => (
              <div
                key={r.icon}
                className={i < list.length - 1 ? 'tq-me-row lined' : 'tq-me-row'}
                style={{ height: 48 }}
                role="button"
                tabIndex={0}
                onClick={r.onTap}
                onKeyDown={(e) => e.key === 'Enter' && r.onTap()}
              >
                <MeAsset name={r.icon} size={20} style={{ marginRight: 15 }} />
                <span className="tq-me-row-label">{r.label}</span>
              </div>
            ))}
          </div>
          <Space height={45} />
        </div>
      </div>
      <div className="tq-me-bottom-link" role="button" tabIndex={0} onClick={() => void askCancelAccount()}>
        注销账户
      </div>
    </div>
  );
});

// the route keeps its name in a minified build
SettingsPage.displayName = 'SettingsPage';
