/*
 * Checks the phone pattern and the order of the form checks with plain values, with no page
 * mounted. The expected toasts are the Chinese texts, so these tests depend on S.current giving
 * that language.
 */
import { describe, expect, it } from 'vitest';
import { isMobilePhoneNumber, sendCodeFault, signInFault } from './loginChecks';

describe('isMobilePhoneNumber', () => {
  // Eleven unbroken ASCII digits starting with 1 are enough wherever they stand, so
  // "tel:13800138000;" passes, while spaces, dashes or full-width digits break the run.
  it.each([
    ['13800138000', true],
    ['8613800138000', true],
    ['+8613800138000', true],
    ['tel:13800138000;', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138 0013 8000', false],
    ['138-0013-8000', false],
    ['23800138000', false],
    ['', false],
    ['１３８００１３８０００', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobilePhoneNumber(text)).toBe(ok);
  });
});

describe('form checks stop at the first fault, in order', () => {
  const good = { phone: '13800138000', secret: 'x', codeMode: false, agreed: true };
  // A row overrides just the keys it names in the valid form. With phone "123" and an empty code,
  // the empty code is reported first.
  it.each([
    ['everything empty', { phone: '', secret: '', agreed: false }, '请输入手机号码'],
    ['empty password', { secret: '' }, '请输入密码'],
    ['empty code', { secret: '', codeMode: true }, '请输入验证码'],
    ['empty code before a bad phone', { phone: '123', secret: '', codeMode: true }, '请输入验证码'],
    ['bad phone before the tick', { phone: '1380013800', agreed: false }, '手机号码格式错误'],
    ['tick unset', { agreed: false }, '请先阅读并同意《用户协议》和《隐私政策》'],
    ['a space-only secret is not empty', { secret: ' ' }, null],
    ['all fine', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(signInFault({ ...good, ...change })).toBe(toast);
  });

  it.each([
    ['', '请输入手机号码'],
    ['12345', '手机号码格式错误'],
    ['13800138000', null],
  ])('asking a code for "%s"', (phone, toast) => {
    expect(sendCodeFault(phone)).toBe(toast);
  });
});
