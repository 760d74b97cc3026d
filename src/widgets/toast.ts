import { Toast } from 'antd-mobile';
import { appHost } from '@/platform/app';
import { kx_print } from '@/tools/log';

/** Display time of a short toast (a duration under two seconds). */
export const TOAST_SHORT_MS = 2000;
/** Display time of a long toast. */
export const TOAST_LONG_MS = 3500;

/** How long a toast asked for `duration` seconds stays: iOS takes the time itself, elsewhere short or long. */
export function toastMillis(duration: number): number {
  if (appHost.platform() === 'ios') return Math.max(0, duration) * 1000;
  return duration < 2 ? TOAST_SHORT_MS : TOAST_LONG_MS;
}

/**
 * Shows a text as a toast in the centre of the screen, white on black, and
 * returns at once. `duration` is in seconds (1 when not given). Never throws.
 */
export function showToast(text: string | null | undefined, options: { duration?: number } = {}): void {
  if (text == null || text === '') return;
  try {
    Toast.show({ content: text, duration: toastMillis(options.duration ?? 1), position: 'center', maskClickable: true });
  } catch (e) {
    kx_print(`toast failed: ${String(e)}`);
  }
}
