import { kx_print } from './log';

/** How the confirmation dialog was closed. */
export type ConfirmChoice = 'ok' | 'cancel' | 'other' | 'dismiss';

export interface ConfirmOptions {
  /** Label of the cancel button; "取消". */
  cancelTitle?: string | null;
  /** Label of the ok button; "确定". */
  okTitle?: string | null;
  /** No cancel button. */
  onlyOkBtn?: boolean;
  /** When given, a third button with this label. */
  otherTitle?: string | null;
  /** Runs after the third button closed the dialog. */
  otherClick?: (() => unknown) | null;
  /** Whether a tap outside or Back closes the dialog; true. */
  spaceCancel?: boolean;
}

export interface PushBannerOptions {
  title: string;
  alert: string;
  onTap?: () => void;
}

/** Handle of a banner on screen. */
export interface PushBannerController {
  /** Slides the banner away (no-op once it is going). */
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the banner has left the screen. */
  readonly closed: Promise<void>;
}

/**
 * What the services and models show of the shared views: a toast, the
 * confirmation dialog, the push banner. They sit below the views, so the app
 * shell hands the views in at start-up (`src/app/viewBindings.ts`); tests hand
 * in fakes or the same binding.
 */
export interface ViewHost {
  toast(text: string | null | undefined, options?: { duration?: number }): void;
  confirm(title: string, content: string, onOk?: (() => unknown) | null, options?: ConfirmOptions): Promise<ConfirmChoice>;
  pushBanner(options: PushBannerOptions): PushBannerController;
}

let host: ViewHost | undefined;

/** Sets the views that the services and models show (none: nothing is shown). */
export function setViewHost(next: ViewHost | undefined): void {
  host = next;
}

const noBanner: PushBannerController = { close: () => undefined, isOpen: false, closed: Promise.resolve() };

/**
 * The shared views as the layers below them call them. Before the shell has
 * handed them in, a toast is only logged, a dialog counts as dismissed and a
 * banner as already gone.
 */
export const views: ViewHost = {
  toast: (...args) => {
    if (host) host.toast(...args);
    else kx_print('toast before the views were bound');
  },
  confirm: (...args) => {
    if (host) return host.confirm(...args);
    kx_print('confirmation before the views were bound');
    return Promise.resolve('dismiss');
  },
  pushBanner: (...args) => {
    if (host) return host.pushBanner(...args);
    kx_print('push banner before the views were bound');
    return noBanner;
  },
};
