/*
 * Checks that width is a minimum which counts the minus sign, and that a placeholder lacking a
 * value stays.
 */
import { sprintf } from './sprintf';

test.each([
  ['剩余%02d秒', [9], '剩余09秒'],
  ['剩余%02d秒', [123], '剩余123秒'],
  ['%03d', [-5], '-05'],
  ['%d%%', [50], '50%'],
  ['%s和%s', ['甲', '乙'], '甲和乙'],
  ['%3d|', [7], '  7|'],
  ['%d and %d', [1], '1 and %d'],
] as const)('sprintf(%j, %j) = %j', (format, values, want) => {
  expect(sprintf(format, ...values)).toBe(want);
});
