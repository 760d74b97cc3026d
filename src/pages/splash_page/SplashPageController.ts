import { makeAutoObservable } from 'mobx';
import { appHost } from '@/platform/app';
import { GlobalModel } from '@/provider/GlobalModel';
import { replaceWithEntryPage } from '@/pages/login/enterApp';
import { kx_print } from '@/tools/log';

export const IOS_SPLASH_MS = 1000;
export const SPLASH_MS = 100;

/**
 * The splash page's steps: wait, ask once for the agreement (not on iOS), then
 * enter the app with or without the stored session.
 */
export class SplashPageController {
  /** the agreement dialog is on screen */
  agreeDialogShown = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private entering = false;

  constructor(private readonly enter: (signedIn: boolean) => Promise<void> = replaceWithEntryPage) {
    makeAutoObservable<SplashPageController, 'timer' | 'entering' | 'enter'>(
      this,
      { timer: false, entering: false, enter: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (appHost.platform() === 'ios') {
      this.timer = setTimeout(() => void this.gotoApp(), IOS_SPLASH_MS);
      return;
    }
    this.timer = setTimeout(() => {
      if (GlobalModel.instance.defAgreement) void this.gotoApp();
      else this.showAgreeDialog();
    }, SPLASH_MS);
  }

  onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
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
    try {
      await GlobalModel.instance.initApp();
    } catch (e) {
      // a service that failed to start must not keep the user on the splash page
      kx_print(`initApp failed: ${String(e)}`);
    }
    await this.enter(GlobalModel.instance.isLogin);
  }
}
