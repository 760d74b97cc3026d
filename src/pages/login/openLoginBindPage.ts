/*
 * Loads the binding page's code on demand and pushes the page with the identity's fields as its
 * props; a failed load is logged and shown as a toast instead of rejecting to the caller.
 */
import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { S } from '@/generated/l10n/S';
import type { WxIdentity } from '@/provider/LoginModel';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';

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
