import { createElement } from 'react';
import { reaction } from 'mobx';
import { GlobalModel } from '@/provider/GlobalModel';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { JPushService } from '@/service/JPushService';
import { errorName, kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { Get } from './Get';
import { navGK } from './navigator';

/**
 * The app shell's side of the session: when a sign-in starts a session, push
 * resumes and the root page replaces the stack (on a later turn, once the page
 * that signed in has finished its handler); when the session ends, push stops,
 * the app-wide services forget the user's data, every screen controller goes
 * and the WeChat login page replaces the stack. It follows the process's
 * session model (a model put in its place is not a change of session).
 * `enterRoot` shows the root page. Returns the stop of the watch.
 */
export function watchSession(enterRoot: () => Promise<void>): () => void {
  const noticeOn = (model: GlobalModel) => {
    // a session that ended before the watch began still says so
    const missed = model.takeExpiredNotice();
    if (missed !== null && navGK.mounted) showToast(missed);
    model.notifyExpired = (text) => {
      if (navGK.mounted) showToast(text);
    };
  };
  noticeOn(GlobalModel.instance);
  return reaction(
    () => {
      const model = GlobalModel.instance;
      return { model, isLogin: model.isLogin };
    },
    (now, before) => {
      if (now.model !== before.model) {
        noticeOn(now.model);
        return;
      }
      if (now.isLogin) signedIn(enterRoot);
      else signedOut();
    },
    { equals: (a, b) => a.model === b.model && a.isLogin === b.isLogin },
  );
}

function signedIn(enterRoot: () => Promise<void>): void {
  const push = Get.tryFind(JPushService);
  if (push) void push.setup();
  setTimeout(() => void enterRoot(), 0);
}

function signedOut(): void {
  Get.tryFind(JPushService)?.stop();
  Get.tryFind(DrawerService)?.clean();
  Get.tryFind(CaseDrawerService)?.clean();
  Get.tryFind(ConfigService)?.clean();
  Get.deleteAll();
  void showLoginPage();
}

async function showLoginPage(): Promise<void> {
  try {
    const { LoginWxPage } = await import('@/pages/login/LoginWxPage');
    void navGK.pushAndRemoveAll(createElement(LoginWxPage));
  } catch (e) {
    kx_print(`login page not loaded: ${errorName(e)}`);
  }
}
