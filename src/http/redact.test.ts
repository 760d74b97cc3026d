/*
 * Checks that log text hides secrets in both masking modes and personal data only while masking is
 * on. A sample reply goes through redact and then mapText, and the resulting text is searched for
 * leaks; redactQuery is checked on whole URLs. The masking switch is module state, so it is set
 * per test and turned back on afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapText, redact, redactQuery, setMaskPersonal } from './redact';

/**
 * Covers both ways of masking: headline is hidden whole by its key, while note loses only the
 * numbers and the email inside it.
 */
const reply = {
  code: 200,
  data: {
    id: 42,
    token: { token: 'tkn-secret' },
    user: {
      id: 7,
      name: '张三',
      realName: '张三',
      phone: '13800138000',
      mobile: '13900139000',
      email: 'zhang@example.com',
      idNumber: '110101199003074518',
      address: '北京市朝阳区建国路1号',
      wxId: 'wx_zhang',
    },
    clients: [{ clientName: '李四', idCard: '11010119900307451X' }],
    headline: '给 13800138000 回电话',
    note: '联系 13800138000 或 zhang@example.com，身份证 110101199003074518',
    count: 3,
  },
};

afterEach(() => setMaskPersonal(true));

describe('redact', () => {
  it('keeps no personal field or secret of a reply outside development builds', () => {
    setMaskPersonal(true);
    const text = mapText(redact(reply));
    for (const leak of ['tkn-secret', '张三', '李四', '13800138000', '13900139000', 'zhang@example.com', '110101199003074518', '11010119900307451X', '建国路', 'wx_zhang', '回电话']) {
      expect(text, leak).not.toContain(leak);
    }
    // ids and counts stay readable
    expect(text).toContain('id: 42');
    expect(text).toContain('count: 3');
  });

  it('keeps personal data in development builds but never secrets', () => {
    setMaskPersonal(false);
    const text = mapText(redact(reply));
    expect(text).toContain('13800138000');
    expect(text).not.toContain('tkn-secret');
  });

  // The last row has a malformed escape as its key, which must pass through unchanged instead of
  // throwing.
  it.each([
    ['https://h/api?phone=13800138000&id=1', 'https://h/api?phone=***&id=1'],
    ['https://h/api?token=abc&keyword=%E5%BC%A0', 'https://h/api?token=***&keyword=***'],
    ['https://h/api?%E0%A4%A=1', 'https://h/api?%E0%A4%A=1'],
  ])('redactQuery %s', (url, want) => {
    setMaskPersonal(true);
    expect(redactQuery(url)).toBe(want);
  });
});
