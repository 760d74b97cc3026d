/**
 * printf-style formatting for the format texts of the localisation table
 * ("剩余%02d秒"): %d (whole number, optional zero padding and width), %s and %%.
 * Placeholders without a value are left as they stand.
 */
export function sprintf(format: string, ...values: Array<string | number>): string {
  let next = 0;
  return format.replace(/%(0?)(\d*)([ds%])/g, (match, zero: string, width: string, kind: string) => {
    if (kind === '%') return '%';
    if (next >= values.length) return match;
    const value = values[next++];
    let text = kind === 'd' ? String(Math.trunc(Number(value))) : String(value);
    const w = width ? Number(width) : 0;
    if (text.length < w) {
      if (zero && kind === 'd') {
        const negative = text.startsWith('-');
        const digits = negative ? text.slice(1) : text;
        text = (negative ? '-' : '') + digits.padStart(w - (negative ? 1 : 0), '0');
      } else {
        text = text.padStart(w, ' ');
      }
    }
    return text;
  });
}
