import { Toast } from 'antd-mobile';

/** A short toast (under two seconds) or a long one, centred, white on black. */
export function showToast(text: string | null | undefined, durationMs = 1500): void {
  if (!text) return;
  Toast.show({ content: text, duration: durationMs, position: 'center', maskClickable: true });
}
