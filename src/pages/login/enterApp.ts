import { createElement } from 'react';
import { navGK, routePush, routePushAndRemove } from '@/app/navigator';
import { S } from '@/generated/l10n/S';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import type { WxIdentity } from '@/provider/LoginModel';

export type { WxIdentity };

/** Replaces the whole stack by the root page. */
export async function enterRootPage(): Promise<void> {
  try {
    const { RootPage } = await import('@/pages/root/RootPage');
    void routePushAndRemove(createElement(RootPage));
  } catch (e) {
    // the page's code could not be loaded (connection lost on the web build)
    kx_print(`root page not loaded: ${String(e)}`);
    showToast(S.current.request_fail);
  }
}

/** Replaces the top page (the splash page) by the root page or the WeChat login page. */
export async function replaceWithEntryPage(signedIn: boolean): Promise<void> {
  try {
    if (signedIn) {
      const { RootPage } = await import('@/pages/root/RootPage');
      void navGK.pushReplacement(createElement(RootPage));
    } else {
      const { LoginWxPage } = await import('@/pages/login/LoginWxPage');
      void navGK.pushReplacement(createElement(LoginWxPage));
    }
  } catch (e) {
    kx_print(`entry page not loaded: ${String(e)}`);
    showToast(S.current.request_fail);
  }
}

/** Pushes the phone binding page over the WeChat login page. */
export async function openLoginBindPage(identity: WxIdentity): Promise<void> {
  try {
    const { LoginBindPage } = await import('@/pages/login/LoginBindPage');
    void routePush(createElement(LoginBindPage, identity));
  } catch (e) {
    kx_print(`bind page not loaded: ${String(e)}`);
    showToast(S.current.request_fail);
  }
}
