import { TqDateUtils } from '@/tools/TqDateUtils';
import { sprintf } from '@/tools/sprintf';

/**
 * A number of seconds as a clock: "mm:ss" below an hour, else "hh:mm:ss"
 * with the hours not wrapped at 24 ("100:00:00").
 */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = TqDateUtils.hour(s);
  const m = TqDateUtils.min(s);
  const rest = s - 3600 * h - 60 * m;
  return h > 0 ? sprintf('%02d:%02d:%02d', h, m, rest) : sprintf('%02d:%02d', m, rest);
}

/** The label of a link row: at most 5 characters, else the first 5 and "...", never cutting a surrogate pair. */
export const LINK_LABEL_MAX = 5;

export function linkLabelText(text: string | null | undefined): string {
  const t = text ?? '';
  if (t.length <= LINK_LABEL_MAX) return t;
  let cut = LINK_LABEL_MAX;
  // a high surrogate at the cut keeps its low half
  const code = t.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut += 1;
  if (cut >= t.length) return t;
  return `${t.slice(0, cut)}...`;
}
