/**
 * The explicit direction controls of Unicode: the embeddings and overrides
 * (U+202A–U+202E) and the isolates (U+2066–U+2069). Text holding one is
 * drawn reordered ("付款金额\u202E0051元" reads "元1500"), and it goes on
 * reordering whatever follows it on the line. Neither a lawyer typing a
 * headline nor a name from the service needs them; the marks (U+200E,
 * U+200F) and the field's own invisible characters (U+200B, U+2060) stay.
 */
const ANY_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const ALL_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function isDirectionControl(code: number): boolean {
  return (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

export function hasDirectionControls(s: string): boolean {
  return ANY_CONTROL.test(s);
}

/** The text without its direction controls; the same string when it holds none. */
export function withoutDirectionControls(s: string): string {
  return ANY_CONTROL.test(s) ? s.replace(ALL_CONTROLS, '') : s;
}
