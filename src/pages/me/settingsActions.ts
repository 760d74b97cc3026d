import { createElement } from 'react';
import { Get } from '@/app/Get';
import { routePush } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { S } from '@/generated/l10n/S';
import { UserApi } from '@/http/api/UserApi';
import { privacyPolicyUrl, userAgreementUrl } from '@/pages/login/agreementLinks';
import { ComWebPage } from '@/pages/web/ComWebPage';
import { GlobalModel } from '@/provider/GlobalModel';
import { ConfigService } from '@/service/ConfigService';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { ChangePasswordPage } from './ChangePasswordPage';

export const LOGOUT_QUESTION = '确认退出登录吗？';
export const CANCEL_ACCOUNT_QUESTION = '注销后，用户所有相关数据将被删除，确定注销账户吗？';

/** The about page on the object-storage host. */
export function aboutUrl(): string {
  return `${AppEnv.ossHost}/about/index.html`;
}

function openWeb(title: string, url: string): void {
  void routePush(createElement(ComWebPage, { title, url }));
}

export function openAbout(): void {
  openWeb('关于我们', aboutUrl());
}

export function openUserAgreement(): void {
  openWeb(S.current.user_agree_title, userAgreementUrl());
}

export function openPrivacy(): void {
  openWeb(S.current.pry_agree_title, privacyPolicyUrl());
}

/** The version row: the check the user asked for (it reports its own outcome). */
export function checkVersion(): void {
  const config = Get.tryFind(ConfigService);
  if (!config) return;
  config.checkAppVersion({ auto: false }).catch((e: unknown) => {
    kx_print(`version check failed: ${String(e)}`);
    showToast(S.current.request_fail);
  });
}

export function openChangePassword(): void {
  void routePush(createElement(ChangePasswordPage));
}

/** Asks, then ends the session. */
export async function askLogout(): Promise<void> {
  const choice = await showConfirmDlg(S.current.dialog_tip, LOGOUT_QUESTION);
  if (choice === 'ok') await GlobalModel.instance.logout();
}

/**
 * Asks, then cancels the account. Only an accepted cancellation ends the
 * session; a refused one shows the server's message and the user stays signed in.
 */
export async function askCancelAccount(userApi: Pick<typeof UserApi, 'deleteUser'> = UserApi): Promise<void> {
  const choice = await showConfirmDlg(S.current.dialog_tip, CANCEL_ACCOUNT_QUESTION);
  if (choice !== 'ok') return;
  const r = await showProgress(() => userApi.deleteUser());
  if (r.isSuccess) {
    await GlobalModel.instance.logout();
    return;
  }
  // a reply that already ended the session (expired login) has said so itself
  if (GlobalModel.instance.isLogin) showToast(r.errorMsg);
}
