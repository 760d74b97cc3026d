import { Controller, makeControllerObservable } from '@/app/Controller';
import { afterFirstScreen } from '@/app/firstScreen';
import { startApp, startPageServices } from '@/app/startApp';
import { appHost } from '@/platform/app';
import { GlobalModel } from '@/provider/GlobalModel';
import { replaceWithEntryPage } from '@/pages/login/enterApp';
import { errorName, kx_print } from '@/tools/log';

export const IOS_SPLASH_MS = 1000;
export const SPLASH_MS = 100;

/**
 * The splash page's steps: wait, ask once for the agreement (not on iOS), then
 * enter the app with or without the stored session.
 */
export class SplashPageController extends Controller {
  /** the agreement dialog is on screen */
  agreeDialogShown = false;
  private entering = false;

  constructor(private readonly enter: (signedIn: boolean) => Promise<void> = replaceWithEntryPage) {
    super();
    makeControllerObservable<SplashPageController, 'entering' | 'enter' | 'startOutside'>(this, { entering: false, enter: false, startOutside: false }, { autoBind: true });
  }

  override onInit(): void {
    if (appHost.platform() === 'ios') {
      this.later(IOS_SPLASH_MS, () => void this.gotoApp());
      return;
    }
    this.later(SPLASH_MS, () => {
      if (GlobalModel.instance.defAgreement) void this.gotoApp();
      else this.showAgreeDialog();
    });
  }

  showAgreeDialog(): void {
    this.agreeDialogShown = true;
  }

  /** "拒绝": the app ends at once; nothing is stored. */
  refuse(): void {
    appHost.exitApp(0);
  }

  /** "同意": the dialog closes, the flag is stored, the app is entered. */
  async agree(): Promise<void> {
    this.agreeDialogShown = false;
    GlobalModel.instance.userAgreement();
    await this.gotoApp();
  }

  async gotoApp(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    if (GlobalModel.instance.isLogin) {
      // with a session, the pages need only the app's own services: the outside ones (crash
      // reporter, push, WeChat, package information, OCR) start once the first screen is painted
      try {
        await startPageServices();
      } catch (e) {
        kx_print(`page services failed: ${errorName(e)}`);
      }
      // a reply that came back refused meanwhile has ended the session: the login page, as without one
      if (GlobalModel.instance.isLogin) {
        afterFirstScreen(() => this.startOutside());
        await this.enter(true);
        return;
      }
    }
    await this.startOutside();
    await this.enter(GlobalModel.instance.isLogin);
  }

  private async startOutside(): Promise<void> {
    try {
      await startApp();
    } catch (e) {
      // a service that failed to start must not keep the user on the splash page
      kx_print(`initApp failed: ${errorName(e)}`);
    }
  }
}
