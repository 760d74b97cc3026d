import { Controller, makeControllerObservable } from '@/app/Controller';
import { appHost } from '@/platform/app';
import { GlobalModel } from '@/provider/GlobalModel';

export const IOS_SPLASH_MS = 1000;
export const SPLASH_MS = 100;

/**
 * The splash page's steps: wait, ask once for the agreement (not on iOS), then
 * enter the app, once; `enter` is the app shell's entry (its start-up and the
 * page for the session).
 */
export class SplashPageController extends Controller {
  /** the agreement dialog is on screen */
  agreeDialogShown = false;
  private entering = false;

  constructor(private readonly enter: () => Promise<void>) {
    super();
    makeControllerObservable<SplashPageController, 'entering' | 'enter'>(this, { entering: false, enter: false }, { autoBind: true });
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
    await this.enter();
  }
}
