/*
 * Draws the home page's left drawer from the signed-in account and sends each tap on to another
 * page. The account data is read from the global model at every render, and the page controller
 * supplies both the redraw signal and the closing of the drawer. The header and the entries share
 * one click wrapper, so every tap closes the drawer before its action starts. The two text helpers
 * are plain functions that tolerate missing parts.
 */
import { observer } from 'mobx-react-lite';
import { AppEnv } from '@/config/env';
import { H5Config } from '@/config/api';
import { S } from '@/generated/l10n/S';
import { GlobalModel } from '@/provider/GlobalModel';
import { launchMiniProgram } from '@/service/weChatReady';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { TqAvatar } from '@/widgets/TqAvatar';
import { HomeIcon } from './HomeIcons';
import { pushHelperCenterPage, pushProfilePage, pushSettingsPage } from './lazyPages';
import type { HomePageController } from './HomePageController';
import './HomeLeftDrawer.css';

/** The drawer header's second line: the law firm, one blank and the city (a missing part counts as empty). */
export function firmLine(firm?: string | null, city?: string | null): string {
  // The blank stays even when a part is missing: no firm gives a leading blank, no city a trailing
  // one, and neither gives a single blank.
  return `${firm ?? ''} ${city ?? ''}`;
}

/** The footer: the app version, a comma and the phone's last digits (nothing when missing). */
export function versionFooter(version: string, phoneTail?: string | null): string {
  // The comma is kept without a phone tail, so the text then ends in it.
  return `${version},${phoneTail ?? ''}`;
}

/** The left drawer: the account header, the account's entries and the version footer. */
export const HomeLeftDrawer = observer(function HomeLeftDrawer({ ctrl }: { ctrl: HomePageController }) {
  // Reading the value inside the observer is what subscribes this component to it; the value
  // itself is not needed. Without this read, a version bump alone would not redraw the header.
  void ctrl.profileVersion; // redraw on new user or lawyer data
  const gm = GlobalModel.instance;
  // May be empty, which is why the reads of user and lawyer below are optional; the firm line then
  // shrinks to one blank.
  const r = gm.loginResponse;
  const s = S.current;
  // Returns a click handler instead of running anything during render. The action's result is
  // dropped, so closing the drawer does not wait for a page to load.
  const go = (fn: () => unknown) => () => {
    ctrl.closeDrawer('left');
    void fn();
  };
  // Built anew at each render, so the labels follow the current language object. The icon name
  // doubles as the image file name and the React key, so it must stay unique within the list.
  const entries: Array<{ icon: string; text: string; act: () => unknown }> = [
    { icon: 'drawer_write', text: s.drawer_menu_write, act: () => toTqWebView('我的文书', H5Config.myDocument, false) },
    { icon: 'drawer_host', text: s.drawer_menu_host, act: () => toTqWebView('我的客户', H5Config.myHost, false) },
    { icon: 'drawer_rz', text: s.drawer_menu_rz, act: () => toTqWebView('我的认证', H5Config.myRz, false) },
    { icon: 'drawer_help', text: s.drawer_menu_help, act: pushHelperCenterPage },
    { icon: 'drawer_yun', text: '嘉衡AI', act: () => launchMiniProgram(AppEnv.wxMiniProgramId) },
    { icon: 'drawer_setting', text: s.drawer_menu_setting, act: pushSettingsPage },
  ];
  return (
    <div className="tq-left-drawer" data-testid="home-left-drawer">
      <div className="tq-left-drawer-head" role="button" onClick={go(pushProfilePage)}>
        <TqAvatar name={gm.displayName} url={r?.user?.avatarUrl} size={50} />
        <div className="tq-left-drawer-who">
          <div className="tq-left-drawer-name">
            {gm.displayName}
            <small> 律师</small>
          </div>
          <div className="tq-left-drawer-firm">{firmLine(r?.lawyer?.lawFirmName, r?.lawyer?.city)}</div>
        </div>
      </div>
      <div className="tq-left-drawer-line" />
      {entries.map((e) => (
        <div key={e.icon} className="tq-left-drawer-entry" role="button" onClick={go(e.act)}>
          <HomeIcon name={`assets/images/drawer/${e.icon}.png`} />
          {e.text}
        </div>
      ))}
      <div className="tq-left-drawer-foot">{versionFooter(gm.getAppVersion(), gm.phoneTail)}</div>
    </div>
  );
});
