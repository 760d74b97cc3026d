import { createElement } from 'react';
import { S } from '@/generated/l10n/S';
import { GlobalModel } from '@/provider/GlobalModel';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { navGK, routePushAndRemove } from './navigator';

let stopWatch: (() => void) | undefined;

/** The app-wide services that the pages use (their own chunk) and the session watch. */
export async function startPageServices(): Promise<void> {
  const { appBindings, watchSession } = await import('./bindings');
  appBindings();
  stopWatch ??= watchSession(enterRootPage);
}

/** The app-wide services and push: their own chunk, loaded with the first screen after the splash. */
export async function startAppServices(): Promise<void> {
  await startPageServices();
  const { startPush } = await import('./bindings');
  startPush();
}

/** Start-up after the splash: the session model's outside services with the app's own. Runs once. */
export function startApp(model: GlobalModel = GlobalModel.instance): Promise<void> {
  return model.initApp(startAppServices);
}

// the root page's silent version check reads the package information that the start-up fetches
const rootPage = async () => createElement((await import('@/pages/root/RootPage')).RootPage, { appStarted: () => startApp() });

/** Replaces the whole stack by the root page. */
export async function enterRootPage(): Promise<void> {
  try {
    void routePushAndRemove(await rootPage());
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
      void navGK.pushReplacement(await rootPage());
    } else {
      const { LoginWxPage } = await import('@/pages/login/LoginWxPage');
      void navGK.pushReplacement(createElement(LoginWxPage));
    }
  } catch (e) {
    kx_print(`entry page not loaded: ${String(e)}`);
    showToast(S.current.request_fail);
  }
}
