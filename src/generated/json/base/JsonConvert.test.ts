/*
 * Exercises the JSON converter from single values up to nested records, capturing log output to
 * see what a failed conversion reports. Scalars go straight to convert, while records and lists go
 * through fromJsonAsT with a type name in text. Across the cases, bad input leads to a missing
 * value, field or element rather than an exception. The log sink and the DEV flag outlive a single
 * test, so the code that changes them restores them in a finally block.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { JsonConvert, jsonConvert } from '@/generated/json';
import { setLogSink } from '@/tools/log';
import { LoginResponseEntity, LoginResponseJob, LoginResponseLawyer, LoginResponseUser } from '@/entity/LoginResponseEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import type { WriteEntity } from '@/entity/WriteEntity';

const conv = () => jsonConvert();

/** The lines the app's log gets while `run` runs. */
function logged(run: () => void): string[] {
  const lines: string[] = [];
  // Installing a sink hands back the previous one, which must be kept so it can be put back even
  // when an expectation inside the callback fails.
  const prev = setLogSink((l) => lines.push(l));
  try {
    run();
  } finally {
    setLogSink(prev);
  }
  return lines;
}

describe('scalar coercion', () => {
  // Fractions are cut towards zero, so -3.9 gives -3 and not -4. Unreadable input gives undefined,
  // never NaN or 0, and a boolean is not taken as a number.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.0, 12],
    ['12.7', 12],
    [-3.9, -3],
    ['abc', undefined],
    [true, undefined],
    ['', undefined],
    [null, undefined],
  ])('int from %j -> %j', (input, want) => {
    expect(conv().convert('int', input)).toBe(want);
  });

  it.each([
    [5, '5'],
    [5.5, '5.5'],
    [true, 'true'],
    ['x', 'x'],
  ])('String from %j -> %j', (input, want) => {
    expect(conv().convert('String', input)).toBe(want);
  });

  // Matching is exact: 'TRUE' and 2 count as false, and unlike the int cases an unrecognised value
  // gives false rather than undefined.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['TRUE', false],
    ['yes', false],
  ])('bool from %j -> %j', (input, want) => {
    expect(conv().convert('bool', input)).toBe(want);
  });

  it('double: integers widen, bad text is logged and left unset', () => {
    const lines = logged(() => {
      expect(conv().convert('double', 3)).toBe(3);
      expect(conv().convert('double', '2.5')).toBe(2.5);
      expect(conv().convert('double', 'x')).toBeUndefined();
    });
    expect(lines.some((l) => l.startsWith('asT<double>'))).toBe(true);
  });

  it('outside development builds a failed value is logged by its type and failure class only', () => {
    vi.stubEnv('DEV', false);
    try {
      const lines = logged(() => {
        expect(conv().convert('double', '13800138000x')).toBeUndefined();
        expect(conv().convert('DateTime', '付款 2027-13-45')).toBeUndefined();
      });
      expect(lines).toHaveLength(2);
      // The pattern is anchored at both ends, so just one word may follow the type name; a message
      // of several words would fail here.
      for (const l of lines) expect(l).toMatch(/^asT<(double|DateTime)> \w+$/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('an unknown type name is reported, not thrown', () => {
    const lines = logged(() => expect(conv().convert('Nope', { a: 1 })).toBeUndefined());
    expect(lines[0]).toContain('Nope unimplemented,you can try running the app again');
  });
});

describe('records and lists', () => {
  // The id is text on purpose of the coercion check: '42' here must come out as the number 42.
  const reply = {
    shareCode: 'S1',
    user: { id: '42', nickName: '小张', qq: 12345, phone: '13800138000', pswd: 'x' },
    token: { token: 'abc', userId: 42 },
  };

  it('reads a login reply key by key', () => {
    const e = JsonConvert.fromJsonAsT<LoginResponseEntity>('LoginResponseEntity', reply)!;
    expect(e).toBeInstanceOf(LoginResponseEntity);
    expect(e.user!.id).toBe(42);
    expect(e.user!.qq).toBe(12345);
    expect(e.lawyer).toBeUndefined();
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(['shareCode', 'permissionValues', 'job', 'user', 'lawyer', 'token']);
    expect(json.lawyer).toBeNull();
    // The reply's user has five keys, yet 43 are written, because unset fields are output as well.
    expect(Object.keys((json.user as object) ?? {})).toHaveLength(43);
  });

  it('a token that is not an object leaves the record without token', () => {
    const e = JsonConvert.fromJsonAsT<LoginResponseEntity>('LoginResponseEntity', { ...reply, token: 'nope' })!;
    expect(e.token).toBeUndefined();
  });

  it('lawyer and job records write the same 31 keys in the same order', () => {
    const src = { id: 1, lawyerName: '张', lawFirmName: '所' };
    const l = LoginResponseLawyer.fromJson(src).toJson();
    const j = LoginResponseJob.fromJson(src).toJson();
    expect(Object.keys(l)).toHaveLength(31);
    expect(Object.keys(j)).toEqual(Object.keys(l));
  });

  // An empty list stays an empty list, while null or a single object gives undefined, so callers
  // can tell "no entries" from "no list".
  it('lists: empty, null, object, and a bad element dropped while the rest arrive', () => {
    expect(JsonConvert.fromJsonAsT('List<LoginResponseUser>', [])).toEqual([]);
    expect(JsonConvert.fromJsonAsT('List<LoginResponseUser>', null)).toBeUndefined();
    expect(JsonConvert.fromJsonAsT('List<LoginResponseUser>', { id: 1 })).toBeUndefined();
    const list = JsonConvert.fromJsonAsT<LoginResponseUser[]>('List<LoginResponseUser>', [{ id: 1 }, 7, { id: 3 }])!;
    expect(list.map((u) => u.id)).toEqual([1, 3]);
    const lines = logged(() => expect(JsonConvert.fromJsonAsT('List<FileEntity>', [{}])).toBeUndefined());
    // On an array toContain needs one whole line equal to this text, not a part of it.
    expect(lines).toContain('List<FileEntity> not found');
  });

  // Stricter than a list of records, which drops its bad element: here one null among the texts
  // loses the whole nested record, while the outer record still arrives.
  it('a list field holding a null makes a nested record none', () => {
    const e = JsonConvert.fromJsonAsT<LoginResponseEntity>('LoginResponseEntity', { permissionValues: { permissions: ['a', null] } })!;
    expect(e.permissionValues).toBeUndefined();
  });

  it('round trip keeps every set field', () => {
    const u = LoginResponseUser.fromJson({ id: 9, nickName: 'n', email: 'e@x.cn', isTester: 1, weixin: 'wx' });
    const back = LoginResponseUser.fromJson(u.toJson());
    // Unset fields are written as null, so reading them back has to give undefined again; a null
    // left in the copy would fail this comparison.
    expect(back).toEqual(u);
  });

  it('texts from the server arrive without direction controls, in every record, nested record and list', () => {
    // U+202E makes the text after it display right to left, so 0051元 would be shown as 元1500. The
    // expected texts lose just the control character; the digits keep their stored order.
    const rlo = '\u202E';
    const task = JsonConvert.fromJsonAsT<TaskEntity>('TaskEntity', {
      headline: `付款金额${rlo}0051元`,
      caseName: `\u2066张三诉李四\u2069`,
      label: [{ id: 5, name: `会议${rlo}` }],
      user: [{ userId: 2, nickName: `李${'\u202B'}静怡` }],
    })!;
    expect([task.headline, task.caseName, task.label?.[0].name, task.user?.[0].nickName]).toEqual(['付款金额0051元', '张三诉李四', '会议', '李静怡']);
    // Reaches a record nested in its own type and a plain list of texts inside it, two places a
    // top-level pass would miss.
    const doc = JsonConvert.fromJsonAsT<WriteEntity[]>('List<WriteEntity>', [
      { caseName: `案${rlo}件`, documentList: [{ documentName: `起诉状${rlo}.docx`, editers: [`王${rlo}五`] }] },
    ])!;
    expect([doc[0].caseName, doc[0].documentList?.[0].documentName, doc[0].documentList?.[0].editers]).toEqual(['案件', '起诉状.docx', ['王五']]);
    // a text without them is the very string the reply held
    const plain = '开庭\u200E准备';
    expect(JsonConvert.fromJsonAsT<TaskEntity>('TaskEntity', { headline: plain })!.headline).toBe(plain);
  });

  it('never throws on arbitrary JSON', () => {
    // Draws unrestricted JSON against record, list and scalar targets, so the input's shape rarely
    // fits the type.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('LoginResponseEntity', 'List<LoginResponseUser>', 'LoginResponseUser', 'int', 'bool', 'String'), (v, t) => {
        expect(() => JsonConvert.fromJsonAsT(t, v)).not.toThrow();
      }),
      { numRuns: 400 },
    );
    // Here the keys are fixed to the record's real field names, so the random values reach the
    // nested conversions instead of being passed over as unknown keys.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('user', 'token', 'lawyer', 'job', 'permissionValues', 'shareCode'), fc.jsonValue()), (obj) => {
        expect(() => JsonConvert.fromJsonAsT('LoginResponseEntity', obj)).not.toThrow();
      }),
      { numRuns: 400 },
    );
  });
});
