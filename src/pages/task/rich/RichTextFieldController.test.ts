/*
 * Drives the controller the way a browser would: small helpers work out the next text and caret
 * and assign them to `value`, so its setter does the snapping, the whole-block removal and the
 * trigger scan. Both callbacks record into arrays, and the tests compare those reports with the
 * resulting text, caret and blocks. Example cases with fixed offsets come first, then properties
 * that run random edit sequences and check the rules as the edits go. Renumbering of numbered
 * lines waits on a timer, so the tests that depend on that delay install fake timers before the
 * first edit.
 */
import fc from 'fast-check';
import { RichBlock, ZWSP } from './RichBlock';
import { hasDirectionControls } from '@/tools/directionControls';
import { RichTextFieldController, caretValue, type TextValue } from './RichTextFieldController';

/**
 * Mirrors the arguments of the trigger callback, so a whole call can be compared with one
 * `toEqual`.
 */
type Report = [trigger: string, query: string, start: number, end: number, completed: boolean];

function field() {
  const reports: Report[] = [];
  const texts: string[] = [];
  const c = new RichTextFieldController(
    (...r) => reports.push(r),
    (t) => texts.push(t),
  );
  // `last` is a function because the array grows after this object is built; a plain property
  // would freeze the state at creation, when there are no reports.
  return { c, reports, texts, last: () => reports[reports.length - 1] };
}

/** Types one character at the caret, as the browser does. */
function type(c: RichTextFieldController, s: string): void {
  // Iterates code points, so a character outside the BMP goes in whole and the caret moves by its
  // two code units. Each character is a separate pass through the setter, hence a separate report.
  for (const ch of s) {
    // Read again for each character: the setter may have stripped a direction control or moved the
    // caret, and offsets from the previous step would then be off.
    const v = c.value;
    const at = Math.min(v.base, v.extent);
    const to = Math.max(v.base, v.extent);
    c.value = caretValue(v.text.slice(0, at) + ch + v.text.slice(to), at + ch.length);
  }
}

/**
 * Removes one code unit before the caret and leaves the rest to the setter. With a block at [2, 8)
 * and the caret at 8, the new caret is 7, which lies in the block's old range, so the setter drops
 * the whole block.
 */
function backspace(c: RichTextFieldController): void {
  const v = c.value;
  if (v.base !== v.extent) {
    // The setter has already widened a selection to whole blocks, so replacing it with nothing
    // cannot cut a block in two.
    c.insertText('');
    return;
  }
  if (v.base === 0) return;
  c.value = caretValue(v.text.slice(0, v.base - 1) + v.text.slice(v.base), v.base - 1);
}

/**
 * The forward counterpart: the caret stays where it is, so at a block's start the offset handed
 * over is the start itself, which counts as inside the block.
 */
function del(c: RichTextFieldController): void {
  const v = c.value;
  if (v.base !== v.extent) {
    c.insertText('');
    return;
  }
  if (v.base >= v.text.length) return;
  c.value = caretValue(v.text.slice(0, v.base) + v.text.slice(v.base + 1), v.base);
}

/**
 * Passes the text unchanged. Equal length is what makes the setter snap the caret and the
 * selection to block edges, so this tests snapping alone.
 */
function moveTo(c: RichTextFieldController, base: number, extent = base): void {
  const v = c.value;
  c.value = { text: v.text, base, extent, composeStart: -1, composeEnd: -1 };
}

const sel = (v: TextValue) => [v.base, v.extent];

describe('blocks', () => {
  // The first character of `data` tells the kinds apart: the controller's `caseBlock` and
  // `courtBlock` getters look for "!" and "*" there.
  test.each([
    ['tagBlock', RichBlock.tagBlock('7', '会议'), '#会议# ', '#7', '#1890FF'],
    ['atBlock', RichBlock.atBlock('a9', '李静怡'), '@李静怡 ', '@a9', '#1890FF'],
    ['caseBlock', RichBlock.caseBlock('5001', '张建国诉李卫东'), '张建国诉李卫东 ', '!5001', '#1890FF'],
    ['courtBlock', RichBlock.courtBlock('朝阳法院'), '朝阳法院 ', '*-1', '#FF5151'],
    ['a label with filtered characters', RichBlock.tagBlock('1', 'a|b٩c۶'), '#abc# ', '#1', '#1890FF'],
  ])('%s', (_n, b, shown, data, color) => {
    expect(b.displayText).toBe(shown);
    // The closing ZWSP belongs to the inserted text but not to the shown one; the controller finds
    // blocks in the text by that mark.
    expect(b.insertedText).toBe(shown + ZWSP);
    expect(b.data).toBe(data);
    expect(b.style).toEqual({ fontSize: 15, fontWeight: 400, color });
  });

  test('numbered blocks take increasing keys; the number shown comes from the label', () => {
    const a = RichBlock.listBlock('1.');
    const b = RichBlock.listBlock('1.');
    expect(a.isListBlock && b.isListBlock).toBe(true);
    expect(a.data).not.toBe(b.data);
    expect(a.insertedText).toBe(`1.${ZWSP}`);
  });
});

describe('editing table', () => {
  test('typing "#会议#" reports the trigger, then a completed label that the owner turns into a block', () => {
    const { c, reports } = field();
    type(c, '#会议');
    // A lone "#" could open or close a label. With no earlier "#" to pair with, it is reported as
    // an opening one with an empty query.
    expect(reports).toEqual([
      ['#', '', 0, 1, false],
      ['#', '会', 0, 2, false],
      ['#', '会议', 0, 3, false],
    ]);
    type(c, '#');
    // The scan holds the "#" at the caret, then meets the one at offset 0: the query is what lies
    // between them, and the range 0 to 4 covers both signs.
    expect(reports[3]).toEqual(['#', '会议', 0, 4, true]);
    // The reported range goes straight back in, so the typed "#会议#" is replaced, not doubled.
    c.insertPBlock(RichBlock.tagBlock('-1', '会议'), 0, 4);
    expect(c.text).toBe(`#会议# ${ZWSP}`);
    expect(c.blockList.map((b) => b.data)).toEqual(['#-1']);
    expect(c.value.base).toBe(c.text.length);
  });

  test.each([
    ['"##" is a completed label with an empty query', '##', ['#', '', 0, 2, true]],
    ['"@" then a name then "#": "#" with an empty query at that "#"', '@张三 #', ['#', '', 4, 5, false]],
    ['a query keeps spaces back to the trigger', '提醒!明天 开会', ['!', '明天 开会', 2, 8, false]],
    ['the full-width "！" is a case trigger', '！王', ['！', '王', 0, 2, false]],
    ['no trigger', '开会', ['', '', 0, 0, false]],
  ])('%s', (_n, typed, want) => {
    // Only the last report counts here; the earlier characters of each row produce reports of
    // their own.
    const { c, last } = field();
    type(c, typed);
    expect(last()).toEqual(want);
  });

  test('the scan never passes a block: a trigger before a block is not seen after it', () => {
    const { c, last } = field();
    type(c, '@');
    c.insertPBlock(RichBlock.atBlock('1', '张三'), 0, 1);
    // The caret stands at the block's end, which is where the backward scan stops, so the "@"
    // inside the block is not looked at.
    expect(last()).toEqual(['', '', 0, 0, false]);
    type(c, 'x');
    expect(last()).toEqual(['', '', 0, 0, false]);
    // a trigger typed directly in front of a block: the caret then stands at the block's start
    moveTo(c, 0);
    // The "#" takes offset 0 and the block now starts at 1, where the caret is. A block starting
    // at the caret also stops the scan, so nothing is reported.
    type(c, '#');
    expect(last()).toEqual(['', '', 0, 0, false]);
  });

  test('backspace after a block and delete at its start remove it whole', () => {
    for (const op of ['backspace', 'delete'] as const) {
      const { c } = field();
      type(c, 'ab');
      c.insertCBlock(RichBlock.tagBlock('3', '文书'));
      type(c, 'cd');
      const s = 2;
      // "#文书# " plus the ZWSP is 6 units, so the block occupies [2, 8).
      const e = s + RichBlock.tagBlock('3', '文书').insertedText.length;
      if (op === 'backspace') {
        moveTo(c, e);
        backspace(c);
      } else {
        moveTo(c, s);
        del(c);
      }
      expect(c.text).toBe('abcd');
      expect(sel(c.value)).toEqual([2, 2]);
    }
  });

  test('a block whose text ends another one\'s (case "张三", colleague "@张三"): inside both, the caret and a selection go to the outer block\'s edges', () => {
    const { c } = field();
    // Registered first on purpose: its text also occurs at offset 1 inside the colleague's block,
    // so taking the first match would snap the caret to 1 instead of 0.
    const inner = c.insertCBlock(RichBlock.caseBlock('0', '张三'));
    moveTo(c, 0);
    const outer = c.insertCBlock(RichBlock.atBlock('0', '张三'));
    expect(c.text).toBe(outer.insertedText + inner.insertedText);
    for (const at of [1, 2, 3]) {
      moveTo(c, at);
      expect(sel(c.value)).toEqual([0, 0]);
    }
    moveTo(c, 2, 3);
    // Offset 2 lies in both blocks and goes to the smaller start, 0; the selection's end goes to
    // the larger end, 5.
    expect(sel(c.value)).toEqual([0, outer.insertedText.length]);
  });

  test('the caret snaps to a block start; a caret after a block stays; a selection widens to whole blocks', () => {
    const { c } = field();
    type(c, 'x');
    const b1 = c.insertCBlock(RichBlock.tagBlock('1', '甲'));
    type(c, 'yy');
    c.insertCBlock(RichBlock.atBlock('2', '乙'));
    const s1 = 1;
    const e1 = s1 + b1.insertedText.length;
    moveTo(c, s1 + 2);
    expect(sel(c.value)).toEqual([s1, s1]);
    moveTo(c, e1);
    // Ranges are half-open: the offset just past the ZWSP is outside the block, so typing can go
    // on there.
    expect(sel(c.value)).toEqual([e1, e1]);
    const s2 = e1 + 2;
    // The block texts occupy [1, 6) and [8, 12). Selecting 2 to 10 cuts into both, so it grows to
    // 1 and 12, the length of the text.
    moveTo(c, s1 + 1, s2 + 2);
    expect(sel(c.value)).toEqual([s1, c.text.length]);
  });

  test('deleting line 1 of 3 renumbers the rest 1. and 2. after 100 ms, the selection kept inside the text', () => {
    // Must come before the edits, because the deletion starts the timer that `advanceTimersByTime`
    // later fires.
    vi.useFakeTimers();
    try {
      const { c } = field();
      c.insertListBlock(1);
      type(c, 'a\n');
      c.insertListBlock(2);
      type(c, 'b\n');
      c.insertListBlock(3);
      type(c, 'c');
      expect(c.listBlockList.map((b) => b.displayText)).toEqual(['1.', '2.', '3.']);
      moveTo(c, 3); // just after the first block
      backspace(c);
      expect(c.text.startsWith('a\n')).toBe(true);
      // The numbers are still the old ones: the setter only notices that the count of numbered
      // blocks fell and schedules the renumbering.
      expect(c.listBlockList.map((b) => b.displayText)).toEqual(['2.', '3.']);
      vi.advanceTimersByTime(100);
      expect(c.listBlockList.map((b) => b.displayText)).toEqual(['1.', '2.']);
      expect(c.text).toBe(`a\n1.${ZWSP}b\n2.${ZWSP}c`);
      expect(c.value.base).toBeLessThanOrEqual(c.text.length);
    } finally {
      vi.useRealTimers();
    }
  });

  test('renumbering that shortens the text keeps the caret within it (10. becoming 9.)', () => {
    const { c } = field();
    for (let i = 1; i <= 10; i++) {
      c.insertListBlock(i);
      type(c, i < 10 ? 'x\n' : 'x');
    }
    expect(c.listBlockList.at(-1)?.displayText).toBe('10.');
    // drop line 1 by a range deletion, caret at the very end
    const first = c.listBlockList[0].ranges![0];
    c.deleteText(first.start, first.end);
    moveTo(c, c.text.length);
    vi.useFakeTimers();
    try {
      // Called directly, in the order the timer uses: blocks gone from the text are unregistered
      // first, then the remaining ones are numbered.
      c.cleanInvalidListBlock();
      c.sortListBlock();
    } finally {
      vi.useRealTimers();
    }
    expect(c.listBlockList.map((b) => b.displayText)).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.']);
    // "10." becoming "9." shortens the text by one unit, and the kept caret moves left by the same
    // one.
    expect(c.value.base).toBe(c.text.length);
  });

  test('insertListBlock with toLineHeader inserts nothing unless the text ends with a line break', () => {
    const { c } = field();
    type(c, 'abc');
    // The check is on the end of the whole text, not on the caret's line. An empty text would pass
    // as well; a selection would not.
    c.insertListBlock(1, { toLineHeader: true });
    expect(c.text).toBe('abc');
    type(c, '\n');
    c.insertListBlock(1, { toLineHeader: true });
    expect(c.text).toBe(`abc\n1.${ZWSP}`);
  });

  test('text_title keeps numbered lines and the court, drops labels, colleagues and the case', () => {
    const { c } = field();
    c.insertCBlock(RichBlock.caseBlock('12', '张三诉李四'));
    c.insertCBlock(RichBlock.tagBlock('1', '开庭'));
    c.insertListBlock(1);
    type(c, '提交');
    c.insertCBlock(RichBlock.courtBlock('朝阳法院'));
    c.insertCBlock(RichBlock.atBlock('9', '李静怡'));
    type(c, '证据');
    // Blocks that stay in the title keep their ZWSP, so the expected string contains it twice.
    expect(c.text_title).toBe(`1.${ZWSP}提交朝阳法院 ${ZWSP}证据`);
    expect(c.caseBlock?.data).toBe('!12');
    expect(c.courtBlock?.data).toBe('*-1');
  });

  test('two labels of one name but different ids stay distinct; the same id is the same block', () => {
    const { c } = field();
    const a = c.insertCBlock(RichBlock.tagBlock('1', '会议'));
    const b = c.insertCBlock(RichBlock.tagBlock('-1', '会议'));
    const again = c.insertCBlock(RichBlock.tagBlock('1', '会议'));
    // Both show the same label, so the second gets a different inserted text; otherwise its id
    // could not be read back from the text.
    expect(a.insertedText).not.toBe(b.insertedText);
    expect(again).toBe(a);
    // The text holds three blocks, but a block is listed once however often it occurs, in order of
    // registration.
    expect(c.blockList.map((x) => x.data)).toEqual(['#1', '#-1']);
    expect(b.displayText).toBe(a.displayText);
    expect(c.text_title).toBe('');
    // a backspace after the marked one still removes it whole
    moveTo(c, a.insertedText.length + b.insertedText.length);
    backspace(c);
    expect(c.blockList.map((x) => x.data)).toEqual(['#1']);
  });

  test('while the IME composes nothing snaps, deletes or scans; it settles when composition ends', () => {
    const { c, reports, texts } = field();
    type(c, '!');
    const n = reports.length;
    // The composing region 1 to 6 makes the setter store and draw the value, then return before
    // the scan and the text callback.
    c.value = { text: '!zhang', base: 6, extent: 6, composeStart: 1, composeEnd: 6 };
    expect(reports.length).toBe(n);
    expect(texts.at(-1)).toBe('!');
    expect(c.buildTextSpan().find((r) => r.composing)?.text).toBe('zhang');
    // Without a composing region the change settles. It is compared with "!", the last settled
    // value, not with the half-typed "!zhang".
    c.value = caretValue('!张', 2);
    expect(reports.at(-1)).toEqual(['!', '张', 0, 2, false]);
    expect(texts.at(-1)).toBe('!张');
  });

  test('drawing: blocks in their colours, the rest plain', () => {
    const { c } = field();
    type(c, 'a');
    c.insertCBlock(RichBlock.courtBlock('法院'));
    type(c, 'b');
    expect(c.buildTextSpan()).toEqual([
      { text: 'a', style: null },
      { text: `法院 ${ZWSP}`, style: { fontSize: 15, fontWeight: 400, color: '#FF5151' } },
      { text: 'b', style: null },
    ]);
  });

  test('clear unregisters every block; a closed field renumbers nothing', () => {
    vi.useFakeTimers();
    try {
      const { c } = field();
      c.insertListBlock(1);
      c.insertListBlock(2);
      // Removes block 2, which schedules a renumbering; `dispose` then has a pending timer to
      // cancel.
      backspace(c);
      c.dispose();
      vi.advanceTimersByTime(200);
      c.clear();
      expect(c.blocks).toEqual([]);
      expect(c.blockPattern).toBeUndefined();
      expect(c.text).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('direction controls', () => {
  const RLO = '\u202E';

  /** "甲|乙" puts the caret at "|", "甲[乙]丙" selects "乙". */
  function at(marked: string): TextValue {
    const text = marked.replace(/[|[\]]/g, '');
    const caret = marked.indexOf('|');
    if (caret >= 0) return caretValue(text, caret);
    // "[" stands before "]" in the marked string, so the end is one less: in "甲[乙]丙" the brackets
    // are at 1 and 3, giving the selection 1 to 2.
    return { text, base: marked.indexOf('['), extent: marked.indexOf(']') - 1, composeStart: -1, composeEnd: -1 };
  }

  test.each([
    ['typed one at the caret: nothing changes', '付款金额|', RLO, '付款金额|'],
    ['pasted inside a text: the rest goes in, the caret after it', '付款金额|元', `${RLO}0051`, '付款金额0051|元'],
    ['every kind, pasted over a selection', '甲[乙]丙', '\u202A1\u202B2\u202C3\u202D4\u20665\u20676\u20687\u2069', '甲1234567|丙'],
  ])('%s', (_n, before, pasted, after) => {
    const { c, texts } = field();
    c.value = at(before);
    c.insertText(pasted);
    // Second row: the caret would land at 4 + 5 = 9 after the paste; the control removed before it
    // brings it to 8.
    expect(c.value).toEqual(at(after));
    expect(texts[texts.length - 1]).toBe(at(after).text);
  });

  test('labels typed after a removed control keep their order and stay blocks', () => {
    const { c, last } = field();
    type(c, `金额${RLO}0051元`);
    type(c, '#会议#');
    // The removed control leaves no gap in the offsets: "金额0051元" is 7 units, so the label runs
    // from 7 to 11.
    expect(last()).toEqual(['#', '会议', 7, 11, true]);
    c.insertPBlock(RichBlock.tagBlock('5', `会${RLO}议`), 7, 11);
    expect(c.text).toBe(`金额0051元#会议# ${ZWSP}`);
    expect(c.blockList.map((b) => [b.data, b.ranges?.join()])).toEqual([['#5', 'RichBlockRange(7, 13)']]);
    expect(c.text_title).toBe('金额0051元');
  });

  test('a composing region after a control keeps its place', () => {
    const { c } = field();
    c.value = { text: `a${RLO}bzh`, base: 5, extent: 5, composeStart: 3, composeEnd: 5 };
    // One control stands before each of these offsets, so all four move left by one. Stripping
    // happens before the composing check, so it applies during composition too.
    expect(c.value).toEqual({ text: 'abzh', base: 4, extent: 4, composeStart: 2, composeEnd: 4 });
    expect(c.buildTextSpan().find((r) => r.composing)?.text).toBe('zh');
  });
});

// ---- properties over random edit sequences -------------------------------------

type Op =
  | { k: 'type'; s: string }
  | { k: 'back' }
  | { k: 'del' }
  | { k: 'move'; at: number; to: number }
  | { k: 'block'; kind: number; name: string; id: number }
  | { k: 'list' }
  | { k: 'tick' };

/**
 * The pools are small so that sequences often collide: the same name under several ids, names
 * shared between kinds, and a typed "1." that resembles a numbered block but lacks its ZWSP.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ k: fc.constant('type' as const), s: fc.constantFrom('a', '张', '#', '!', '@', ' ', '\n', '1.', '会议', '\u202E', '\u2066b') }),
  fc.constant({ k: 'back' as const }),
  fc.constant({ k: 'del' as const }),
  fc.record({ k: fc.constant('move' as const), at: fc.nat(60), to: fc.nat(60) }),
  fc.record({ k: fc.constant('block' as const), kind: fc.nat(3), name: fc.constantFrom('会议', '张三', 'A|B', '法院'), id: fc.integer({ min: -1, max: 3 }) }),
  fc.constant({ k: 'list' as const }),
  fc.constant({ k: 'tick' as const }),
);

function apply(c: RichTextFieldController, o: Op, n: { list: number }): void {
  const len = c.text.length;
  switch (o.k) {
    case 'type':
      type(c, o.s);
      break;
    case 'back':
      backspace(c);
      break;
    case 'del':
      del(c);
      break;
    case 'move':
      // Offsets are generated without knowing the text, so they are clamped here. `at` may exceed
      // `to`, which also gives backward selections.
      moveTo(c, Math.min(o.at, len), Math.min(o.to, len));
      break;
    case 'block': {
      // The order matches `kind` 0 to 3. A court takes no id, so a wrapper drops that argument.
      // The factories are called detached from `RichBlock`, so they must not rely on `this`.
      const make = [RichBlock.tagBlock, RichBlock.atBlock, RichBlock.caseBlock, (_id: string, name: string) => RichBlock.courtBlock(name)][o.kind];
      c.insertCBlock(make(String(o.id), o.name));
      break;
    }
    case 'list':
      // The counter only grows, even after deletions; `insertListBlock` itself renumbers the lines
      // to fit the text.
      c.insertListBlock(n.list++);
      break;
    case 'tick':
      vi.advanceTimersByTime(100);
      break;
  }
}

/** Every U+200B ends an occurrence of a registered block that is in the text. */
function noHalfBlock(c: RichTextFieldController): boolean {
  const ends = new Set<number>();
  // A range's end is exclusive, so its ZWSP sits at `end - 1`. No generated string contains a
  // ZWSP, so one outside these places is the remnant of a broken block.
  for (const b of c.blockList) for (const r of b.ranges ?? []) ends.add(r.end - 1);
  for (let i = 0; i < c.text.length; i++) if (c.text[i] === ZWSP && !ends.has(i)) return false;
  return true;
}

describe('properties', () => {
  // Timers left by one random run may fire during a later one; each touches only its own
  // controller.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('no half block ever stays; text_title never holds a label, colleague or case; numbered lines read 1..n once settled', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const { c } = field();
        const n = { list: 1 };
        for (const o of ops) {
          apply(c, o, n);
          // Checked after every single edit, so a failing sequence shrinks to the step that broke
          // the rule.
          if (!noHalfBlock(c) || hasDirectionControls(c.text)) return false;
          const title = c.text_title;
          // Goes through all registered blocks, not just those in the text, since removing one
          // block can join the pieces around it into the text of another.
          for (const b of c.blocks) if (b.isOutOfTitle && title.includes(b.insertedText)) return false;
          const v = c.value;
          if (v.base < 0 || v.base > c.text.length || v.extent > c.text.length) return false;
          // the one-pass search and drawing agree with the plain scan and the pattern
          const inner = c as unknown as {
            findByScan(t: string): unknown;
            findByEndMarks(t: string): unknown;
            found(t: string): unknown;
            spansByPattern(p: RegExp, t: string): unknown;
          };
          expect(inner.findByEndMarks(c.text)).toEqual(inner.findByScan(c.text));
          // including the blocks carried over from the text before the change
          expect(inner.found(c.text)).toEqual(inner.findByScan(c.text));
          // An empty text is left out because the two differ there by design: drawing returns one
          // empty run, the pattern search returns none.
          if (c.blockPattern && c.text !== '') expect(c.buildTextSpan()).toEqual(inner.spansByPattern(c.blockPattern, c.text));
        }
        // A deletion near the end may have left a renumbering pending; it has to run before the
        // labels are read.
        vi.advanceTimersByTime(100);
        const labels = c.listBlockList.map((b) => b.displayText);
        return labels.every((l, i) => l === `${i + 1}.`);
      }),
      { numRuns: 300 },
    );
  });

  test('the caret never rests inside a block after a move', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), fc.nat(80), (ops, at) => {
        const { c } = field();
        const n = { list: 1 };
        for (const o of ops) apply(c, o, n);
        moveTo(c, Math.min(at, c.text.length));
        const p = c.value.base;
        // Both comparisons are strict: resting on a block's start or just past its end is allowed.
        return c.blockList.every((b) => (b.ranges ?? []).every((r) => !(r.start < p && p < r.end)));
      }),
      { numRuns: 200 },
    );
  });
});
