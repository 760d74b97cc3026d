/*
 * Holds removal, detection and the per-character check of direction controls to one shared table
 * of texts.
 */
import { hasDirectionControls, isDirectionControl, withoutDirectionControls } from './directionControls';

test.each([
  ['付款金额\u202E0051元', '付款金额0051元'],
  ['\u202A\u202B\u202C\u202D\u202E', ''],
  ['\u2066甲\u2067乙\u2068丙\u2069', '甲乙丙'],
  // the neighbours of the two ranges, the marks and the field's own characters stay
  ['a\u2029b\u202Fc\u2065d\u206Ae', 'a\u2029b\u202Fc\u2065d\u206Ae'],
  ['\u200E\u200F\u200B\u2060', '\u200E\u200F\u200B\u2060'],
  ['شركة المحاماة', 'شركة المحاماة'],
  ['', ''],
] as const)('withoutDirectionControls(%j) = %j', (text, want) => {
  expect(withoutDirectionControls(text)).toBe(want);
  expect(hasDirectionControls(text)).toBe(text !== want);
  // Each control is one UTF-16 unit, so the lost length counts them: 5 - 0 = 5 in the second row.
  expect([...text].filter((ch) => isDirectionControl(ch.charCodeAt(0))).length).toBe(text.length - want.length);
});
