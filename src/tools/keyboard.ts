import { appHost } from '@/platform/app';

/** Hides the soft keyboard; does nothing when none is shown. */
export function hideKeyboard(): void {
  try {
    appHost.hideKeyboard();
  } catch {
    // nothing to hide
  }
}

/** Takes the keyboard focus away from the focused input, which also closes the keyboard. */
export function dropFocus(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}
