import { GlobalModel } from '@/provider/GlobalModel';
import { errorName, kx_print } from '@/tools/log';
import { afterFirstScreen } from './firstScreen';
import { replaceWithEntryPage, startApp, startPageServices } from './startApp';

async function startOutside(): Promise<void> {
  try {
    await startApp();
  } catch (e) {
    // a service that failed to start must not keep the user on the splash page
    kx_print(`initApp failed: ${errorName(e)}`);
  }
}

/**
 * Enters the app once the splash is done: with a stored session, the pages
 * need only the app's own services first, and the outside ones (crash
 * reporter, push, WeChat, package information, OCR) start once the first
 * screen is painted; without one, the outside services start first. Then the
 * root page or the WeChat login page replaces the splash.
 */
export async function enterApp(): Promise<void> {
  if (GlobalModel.instance.isLogin) {
    try {
      await startPageServices();
    } catch (e) {
      kx_print(`page services failed: ${errorName(e)}`);
    }
    // a reply that came back refused meanwhile has ended the session: the login page, as without one
    if (GlobalModel.instance.isLogin) {
      afterFirstScreen(() => startOutside());
      await replaceWithEntryPage(true);
      return;
    }
  }
  await startOutside();
  await replaceWithEntryPage(GlobalModel.instance.isLogin);
}
