import { hasDirectionControls, isDirectionControl } from '@/tools/directionControls';
import { kx_print } from '@/tools/log';
import { RichBlock, RichBlockRange, ZWSP, type RichBlockStyle } from './RichBlock';

/*
 * The headline field's model: the text, the selection and the IME composing
 * region, with atomic blocks inside the text. Every change goes through the
 * `value` setter: the caret and the selection snap out of blocks, deleting
 * one character of a block removes the whole block, and the owner is told
 * which trigger ("#", "!", "！", "@") stands before the caret. Offsets are
 * UTF-16 code units. Pure: no React, no DOM.
 */

/** The field's state. Offsets are -1 when there is no selection / no composing region. */
export interface TextValue {
  readonly text: string;
  readonly base: number;
  readonly extent: number;
  readonly composeStart: number;
  readonly composeEnd: number;
}

export const EMPTY_VALUE: TextValue = { text: '', base: 0, extent: 0, composeStart: -1, composeEnd: -1 };

export function caretValue(text: string, caret: number = text.length): TextValue {
  return { text, base: caret, extent: caret, composeStart: -1, composeEnd: -1 };
}

/** One run of the drawn text: in a block's style, or the field's own (style null). */
export interface TextRun {
  text: string;
  style: RichBlockStyle | null;
  /** the IME's composing region (drawn underlined) */
  composing?: boolean;
}

export type SpecialRangeChanged = (trigger: string, query: string, start: number, end: number, completed: boolean) => void;
export type TextChanged = (text: string) => void;

interface Found {
  block: RichBlock;
  ranges: RichBlockRange[];
}

const RENUMBER_MS = 100;

function isComposing(v: TextValue): boolean {
  return v.composeStart >= 0 && v.composeEnd >= v.composeStart && v.composeEnd <= v.text.length;
}

/**
 * The value without direction controls, typed or pasted: one would draw the
 * rest of the headline reversed. The offsets move left by the controls before them.
 */
function withoutControls(v: TextValue): TextValue {
  if (!hasDirectionControls(v.text)) return v;
  const text = v.text;
  const kept: string[] = [];
  // removedBefore[i]: how many controls stand before offset i
  const removedBefore = new Array<number>(text.length + 1);
  let removed = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    removedBefore[i] = removed;
    if (!isDirectionControl(text.charCodeAt(i))) continue;
    if (i > from) kept.push(text.slice(from, i));
    from = i + 1;
    removed++;
  }
  removedBefore[text.length] = removed;
  kept.push(text.slice(from));
  const at = (o: number) => (o < 0 || o > text.length ? o : o - removedBefore[o]);
  return { text: kept.join(''), base: at(v.base), extent: at(v.extent), composeStart: at(v.composeStart), composeEnd: at(v.composeEnd) };
}

/** The two code units before index z (0 where there is none), as one number. */
function endKey(text: string, z: number): number {
  const a = z >= 1 ? text.charCodeAt(z - 1) : 0;
  const b = z >= 2 ? text.charCodeAt(z - 2) : 0;
  return a * 65536 + b;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class RichTextFieldController {
  /** registered blocks, in order of registration */
  blocks: RichBlock[] = [];
  /** the inserted texts of the registered blocks as one pattern; absent before the first registration */
  blockPattern: RegExp | undefined;
  readonly triggers: readonly string[] = ['#', '!', '！', '@'];
  readonly closingTriggers: readonly string[] = ['#'];

  private _value: TextValue = EMPTY_VALUE;
  /** the value before an IME composition began (the base of the next settled change) */
  private _settled: TextValue = EMPTY_VALUE;
  private byText = new Map<string, RichBlock>();
  /** the length of the longest block text */
  private maxLen = 0;
  /** the blocks by the two characters before their final U+200B */
  private byEnd = new Map<number, RichBlock[]>();
  /** each block's place in registration order */
  private rank = new Map<RichBlock, number>();
  /** every block's text holds U+200B only at its end (the one-pass search applies) */
  private simpleEnds = true;
  private version = 0;
  private cache: { text: string; version: number; found: Found[] } | null = null;
  private listeners = new Set<() => void>();
  private renumberTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    public onSpecialRangeChanged: SpecialRangeChanged,
    public onTextChanged: TextChanged,
  ) {}

  // ---- value --------------------------------------------------------------

  get value(): TextValue {
    return this._value;
  }

  /** The one path of every change, typed or made by the operations below. */
  set value(next: TextValue) {
    next = withoutControls(next);
    if (isComposing(next)) {
      // the IME is still composing: draw it, but nothing snaps, deletes or scans until it settles
      this._value = next;
      this.notify();
      return;
    }
    const cur = this._settled;
    let n = this._dealSelection(cur, next);
    n = this._deleteValue(cur, n);
    const listBefore = this.listCount(cur.text);
    this.carryFound(cur, n);
    this._value = n;
    this._settled = n;
    if (this.listCount(n.text) < listBefore) this.scheduleRenumber();
    this.notify();
    this._watchValue();
    this.onTextChanged(n.text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Told after every change of the value (the view redraws). */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Ends the pending renumbering; the field's page has closed. */
  dispose(): void {
    this.disposed = true;
    if (this.renumberTimer !== undefined) clearTimeout(this.renumberTimer);
    this.renumberTimer = undefined;
    this.listeners.clear();
  }

  // ---- blocks -------------------------------------------------------------

  /** The blocks in `text` with their ranges; computed once per text and registration. */
  private found(text: string): Found[] {
    const c = this.cache;
    if (c && c.version === this.version && c.text === text) return c.found;
    const out = this.simpleEnds ? this.findByEndMarks(text) : this.findByScan(text);
    this.cache = { text, version: this.version, found: out };
    return out;
  }

  /** Each block's occurrences, searched from the start (the general way). */
  private findByScan(text: string): Found[] {
    const out: Found[] = [];
    for (const block of this.blocks) {
      const t = block.insertedText;
      let i = text.indexOf(t);
      if (i < 0) continue;
      const ranges: RichBlockRange[] = [];
      while (i >= 0) {
        ranges.push(new RichBlockRange(i, i + t.length));
        i = text.indexOf(t, i + t.length);
      }
      out.push({ block, ranges });
    }
    return out;
  }

  /**
   * The same result in one pass: while every block's text holds U+200B only
   * at its end, an occurrence ends exactly at a U+200B of the text, so only
   * those places are looked at.
   */
  private findByEndMarks(text: string): Found[] {
    if (this.blocks.length === 0) return [];
    const hits = new Map<RichBlock, RichBlockRange[]>();
    for (let z = text.indexOf(ZWSP); z >= 0; z = text.indexOf(ZWSP, z + 1)) {
      const candidates = this.byEnd.get(endKey(text, z));
      if (!candidates) continue;
      for (const b of candidates) {
        const start = z + 1 - b.insertedText.length;
        if (start < 0 || !text.startsWith(b.insertedText, start)) continue;
        let list = hits.get(b);
        if (!list) hits.set(b, (list = []));
        list.push(new RichBlockRange(start, z + 1));
      }
    }
    const out: Found[] = [];
    for (const block of this.blocks) {
      const ranges = hits.get(block);
      if (ranges) out.push({ block, ranges });
    }
    return out;
  }

  /**
   * The blocks of the changed text worked out from those of the text before:
   * an edit at the caret keeps the ranges before it, shifts those after it
   * and looks only around the edit for new ones. Leaves the cache alone when
   * the change is not such an edit.
   */
  private carryFound(cur: TextValue, n: TextValue): void {
    const c = this.cache;
    if (!this.simpleEnds || !c || c.version !== this.version || c.text !== cur.text || n.text === cur.text) return;
    if (n.base < 0 || n.base !== n.extent) return;
    const delta = n.text.length - cur.text.length;
    if (delta === 0) return;
    const p = delta > 0 ? n.base - delta : n.base; // the edit's start
    const sN = n.base; // the unchanged rest starts here in the new text
    const sC = sN - delta; // and here in the old one
    if (p < 0 || sC < p || sC > cur.text.length) return;
    if (n.text.slice(0, p) !== cur.text.slice(0, p) || n.text.slice(sN) !== cur.text.slice(sC)) return;
    const hits = new Map<RichBlock, RichBlockRange[]>();
    const limit = sN + this.maxLen - 1;
    for (let z = n.text.indexOf(ZWSP, p); z >= 0 && z < limit; z = n.text.indexOf(ZWSP, z + 1)) {
      for (const b of this.byEnd.get(endKey(n.text, z)) ?? []) {
        const start = z + 1 - b.insertedText.length;
        if (start < 0 || start >= sN || !n.text.startsWith(b.insertedText, start)) continue;
        let list = hits.get(b);
        if (!list) hits.set(b, (list = []));
        list.push(new RichBlockRange(start, z + 1));
      }
    }
    const old = new Map<RichBlock, RichBlockRange[]>();
    for (const f of c.found) old.set(f.block, f.ranges);
    const out: Found[] = [];
    for (const block of this.blocks) {
      const before = old.get(block);
      const added = hits.get(block);
      if (!before && !added) continue;
      const ranges: RichBlockRange[] = [];
      const after: RichBlockRange[] = [];
      for (const r of before ?? []) {
        if (r.end <= p) ranges.push(r);
        else if (r.start >= sC) after.push(delta === 0 ? r : new RichBlockRange(r.start + delta, r.end + delta));
      }
      if (added) ranges.push(...added);
      ranges.push(...after);
      if (ranges.length > 0) out.push({ block, ranges });
    }
    this.cache = { text: n.text, version: this.version, found: out };
  }

  private listCount(text: string): number {
    let n = 0;
    for (const f of this.found(text)) if (f.block.isListBlock) n += f.ranges.length;
    return n;
  }

  /** The registered blocks that are in the text, with their ranges. */
  get blockList(): RichBlock[] {
    return this.found(this._value.text).map((f) => {
      f.block.ranges = f.ranges;
      return f.block;
    });
  }

  get caseBlock(): RichBlock | undefined {
    return this.blockList.find((b) => b.data.startsWith('!'));
  }

  get courtBlock(): RichBlock | undefined {
    return this.blockList.find((b) => b.data.startsWith('*'));
  }

  /**
   * Registers a block and returns the one that stands in the text for it. A
   * block showing the same text as a registered one is that one, except that
   * a label, colleague or case under another key gets a distinct (invisibly
   * marked) text, so its own key is the one read back.
   */
  private register(block: RichBlock): RichBlock {
    const same = this.blocks.filter((b) => b.displayText === block.displayText);
    if (same.length > 0) {
      const first = same[0];
      if (!(block.isOutOfTitle && first.isOutOfTitle)) return first;
      const own = same.find((b) => b.data === block.data);
      if (own) return own;
      block = block.withDistinctText(same.length);
    }
    this.blocks.push(block);
    this.rebuild();
    return block;
  }

  private rebuild(): void {
    this.version++;
    this.byText.clear();
    for (const b of this.blocks) if (!this.byText.has(b.insertedText)) this.byText.set(b.insertedText, b);
    this.byEnd.clear();
    this.rank.clear();
    this.maxLen = this.blocks.reduce((m, b) => Math.max(m, b.insertedText.length), 0);
    this.blocks.forEach((b, i) => {
      this.rank.set(b, i);
      // one entry per distinct text: the first registered stands for it
      if (this.byText.get(b.insertedText) !== b) return;
      const k = endKey(b.insertedText, b.insertedText.length - 1);
      const list = this.byEnd.get(k);
      if (list) list.push(b);
      else this.byEnd.set(k, [b]);
    });
    this.simpleEnds = this.blocks.every((b) => b.insertedText.indexOf(ZWSP) === b.insertedText.length - 1);
    this.blockPattern = this.blocks.length > 0 ? new RegExp(this.blocks.map((b) => escapeRegExp(b.insertedText)).join('|'), 'g') : undefined;
  }

  // ---- editing operations ---------------------------------------------------

  /** Puts the string in place of the selection (or at the caret; appended without selection). */
  insertText(s: string): void {
    const v = this._value;
    let text: string;
    let caret: number;
    if (v.base < 0) {
      text = v.text + s;
      caret = text.length;
    } else {
      const st = Math.min(v.base, v.extent);
      const en = Math.max(v.base, v.extent);
      text = v.text.slice(0, st) + s + v.text.slice(en);
      caret = st + s.length;
    }
    this.value = caretValue(text, caret);
  }

  /** Selects [start, end) when it lies in the text, widened to whole blocks; false otherwise. */
  private selectRange(start: number, end: number): boolean {
    const v = this._value;
    if (!(start >= 0 && start < end && end <= v.text.length)) return false;
    for (const f of this.found(v.text)) {
      for (const r of f.ranges) {
        if (r.start < start && start < r.end) start = r.start;
        if (r.start < end && end < r.end) end = r.end;
      }
    }
    const sel: TextValue = { text: v.text, base: start, extent: end, composeStart: -1, composeEnd: -1 };
    this._value = sel;
    this._settled = sel;
    return true;
  }

  insertCBlock(block: RichBlock): RichBlock {
    const b = this.register(block);
    this.insertText(b.insertedText);
    return b;
  }

  /** The block replaces [start, end) when that lies in the text, else goes in at the selection. */
  insertPBlock(block: RichBlock, start: number, end: number): RichBlock {
    this.selectRange(start, end);
    const b = this.register(block);
    this.insertText(b.insertedText);
    return b;
  }

  deleteText(start: number, end: number): void {
    if (!this.selectRange(start, end)) return;
    this.insertText('');
  }

  insertListBlock(number: number, { toLineHeader = false }: { toLineHeader?: boolean } = {}): void {
    const v = this._value;
    const collapsed = v.base >= 0 && v.base === v.extent;
    const skip = toLineHeader && (!collapsed || (v.text !== '' && !v.text.endsWith('\n')));
    if (!skip) this.insertCBlock(RichBlock.listBlock(`${number}.`));
    this.cleanInvalidListBlock();
    this.sortListBlock();
  }

  clear(): void {
    this.blocks = [];
    this.rebuild();
    this.value = caretValue('', 0);
  }

  // ---- saved headline -------------------------------------------------------

  /** The headline as saved: labels, colleagues and the case removed; numbered lines and the court stay. */
  get text_title(): string {
    if (!this.blocks.some((b) => b.isOutOfTitle)) return this._value.text;
    let text = this._value.text;
    // removing a block can join two pieces into another block's text: go again while that happens
    for (let guard = 0; guard < 8; guard++) {
      const ranges: RichBlockRange[] = [];
      for (const f of this.found(text)) if (f.block.isOutOfTitle) for (const r of f.ranges) ranges.push(r);
      if (ranges.length === 0) break;
      ranges.sort((a, b) => a.start - b.start);
      const parts: string[] = [];
      const joins: number[] = [];
      let len = 0;
      let at = 0;
      for (const r of ranges) {
        if (r.start > at) {
          parts.push(text.slice(at, r.start));
          len += r.start - at;
        }
        if (r.end > at) joins.push(len);
        at = Math.max(at, r.end);
      }
      parts.push(text.slice(at));
      text = parts.join('');
      if (!this.joinMadeBlock(text, joins)) break;
    }
    return text;
  }

  /** Whether a label, colleague or case text now spans one of the join places. */
  private joinMadeBlock(text: string, joins: number[]): boolean {
    for (const j of joins) {
      const z = text.indexOf(ZWSP, j);
      if (z < 0) continue;
      for (const b of this.byEnd.get(endKey(text, z)) ?? []) {
        const start = z + 1 - b.insertedText.length;
        if (b.isOutOfTitle && start >= 0 && start < j && text.startsWith(b.insertedText, start)) return true;
      }
      if (!this.simpleEnds) return true;
    }
    return false;
  }

  // ---- numbered lines -------------------------------------------------------

  get listBlockList(): RichBlock[] {
    const list = this.found(this._value.text)
      .filter((f) => f.block.isListBlock)
      .sort((a, b) => a.ranges[0].start - b.ranges[0].start)
      .map((f) => {
        f.block.ranges = f.ranges;
        return f.block;
      });
    kx_print(`headline blocks: ${this.blocks.length} registered, ${list.length} numbered`);
    return list;
  }

  findListBlock(insertedText: string): RichBlock | undefined {
    const f = this.found(this._value.text).find((x) => x.block.isListBlock && x.block.insertedText === insertedText);
    if (!f) return undefined;
    f.block.ranges = f.ranges;
    return f.block;
  }

  cleanInvalidListBlock(): void {
    const text = this._value.text;
    const kept = this.blocks.filter((b) => !b.isListBlock || text.includes(b.insertedText));
    if (kept.length !== this.blocks.length) {
      this.blocks = kept;
      this.rebuild();
    }
  }

  /** Renumbers the numbered lines 1., 2., 3. in text order, keeping the selection where it was. */
  sortListBlock(): void {
    const keep = this._value;
    const edits: { start: number; end: number; delta: number }[] = [];
    let k = 1;
    for (const b of this.listBlockList) {
      const f = this.findListBlock(b.insertedText);
      if (!f || !f.ranges || f.ranges.length === 0) continue;
      if (!f.displayText.startsWith(`${k}.`)) {
        const r = f.ranges[f.ranges.length - 1];
        const before = this._value.text.length;
        this.insertPBlock(RichBlock.listBlock(`${k}.`), r.start, r.end);
        edits.push({ start: r.start, end: r.end, delta: this._value.text.length - before });
      }
      k++;
    }
    if (edits.length === 0 || keep.base < 0) return;
    // the kept offsets follow the renumbered text and stay inside it
    const move = (o: number) => {
      let p = o;
      for (const e of edits) if (e.end <= o) p += e.delta;
      return Math.max(0, Math.min(p, this._value.text.length));
    };
    this.value = { text: this._value.text, base: move(keep.base), extent: move(keep.extent), composeStart: -1, composeEnd: -1 };
  }

  private scheduleRenumber(): void {
    if (this.disposed || this.renumberTimer !== undefined) return;
    this.renumberTimer = setTimeout(() => {
      this.renumberTimer = undefined;
      if (this.disposed) return;
      this.cleanInvalidListBlock();
      this.sortListBlock();
    }, RENUMBER_MS);
  }

  // ---- the change algorithm ---------------------------------------------------

  /** Caret and selection snap to whole blocks (moves and length-keeping edits only). */
  private _dealSelection(cur: TextValue, n: TextValue): TextValue {
    if (n.text.length !== cur.text.length || n.base < 0) return n;
    const found = this.found(cur.text);
    // a block's text can end another's ("张三 " inside "@张三 "): a place inside both goes to the outer one's edge
    if (n.base === n.extent) {
      const a = n.base;
      let c = a;
      let hit = false;
      for (const f of found) {
        for (const r of f.ranges) {
          if (r.start <= a && a < r.end) {
            c = Math.min(c, r.start);
            hit = true;
          }
        }
      }
      if (!hit) return n;
      const keepCompose = n.composeStart >= 0 && n.composeStart <= c && c <= n.composeEnd;
      return {
        text: n.text,
        base: c,
        extent: c,
        composeStart: keepCompose ? n.composeStart : -1,
        composeEnd: keepCompose ? n.composeEnd : -1,
      };
    }
    let a = n.base;
    let b = n.extent;
    let movedA = false;
    let movedB = false;
    for (const f of found) {
      for (const r of f.ranges) {
        if (r.start <= n.base && n.base < r.end) {
          a = movedA ? Math.min(a, r.start) : r.start;
          movedA = true;
        }
        if (r.start <= n.extent - 1 && n.extent - 1 < r.end) {
          b = movedB ? Math.max(b, r.end) : r.end;
          movedB = true;
        }
      }
    }
    if (!movedA && !movedB) return n;
    const keepCompose = a === b && n.composeStart >= 0 && n.composeStart <= a && a <= n.composeEnd;
    return { text: n.text, base: a, extent: b, composeStart: keepCompose ? n.composeStart : -1, composeEnd: keepCompose ? n.composeEnd : -1 };
  }

  /** One character of a block deleted at a collapsed caret: the whole block goes. */
  private _deleteValue(cur: TextValue, n: TextValue): TextValue {
    if (n.text === cur.text || n.text.length !== cur.text.length - 1) return n;
    if (n.base < 0 || cur.base < 0 || n.base !== n.extent || cur.base !== cur.extent) return n;
    const p = n.base;
    for (const f of this.found(cur.text)) {
      for (const r of f.ranges) {
        if (r.start <= p && p < r.end) {
          const text = n.text.slice(0, r.start) + n.text.slice(r.end - 1);
          return caretValue(text, r.start);
        }
      }
    }
    return n;
  }

  /** Looks back from the caret for a trigger and tells the owner. */
  private _watchValue(): void {
    const v = this._value;
    const nothing = () => this.onSpecialRangeChanged('', '', 0, 0, false);
    if (v.base < 0 || v.base !== v.extent || v.base === 0 || v.text === '') {
      nothing();
      return;
    }
    const text = v.text;
    const c = v.base;
    // the scan never enters a block: it stops at the nearest block end (or a block holding the caret)
    let stopAt = 0;
    for (const f of this.found(text)) {
      for (const r of f.ranges) {
        if (r.start <= c) stopAt = Math.max(stopAt, Math.min(r.end, c));
      }
    }
    let held: { trigger: string; at: number } | null = null;
    for (let a = c; a > stopAt; a--) {
      const ch = text.charAt(a - 1);
      if (!this.triggers.includes(ch)) continue;
      if (held === null) {
        if (a === c && this.closingTriggers.includes(ch)) {
          held = { trigger: ch, at: c };
          continue;
        }
        this.onSpecialRangeChanged(ch, text.slice(a, c), a - 1, c, false);
        return;
      }
      if (ch === '#') {
        this.onSpecialRangeChanged('#', text.slice(a, c - 1), a - 1, c, true);
        return;
      }
      break;
    }
    if (held) {
      const q = held.at;
      this.onSpecialRangeChanged(held.trigger, q >= c ? '' : text.slice(q, c), q - 1, c, false);
      return;
    }
    nothing();
  }

  // ---- drawing ----------------------------------------------------------------

  /**
   * Cuts a text into runs as `blockPattern` matches it from left to right (at
   * one place the block registered first wins); found through the block
   * ranges, so drawing costs one pass over the text.
   */
  private _getTextSpan(text: string): TextRun[] {
    const p = this.blockPattern;
    if (!p || text === '') return [{ text, style: null }];
    if (!this.simpleEnds) return this.spansByPattern(p, text);
    const order = this.rank;
    const all: { start: number; end: number; rank: number; block: RichBlock }[] = [];
    for (const f of this.found(text)) {
      const rank = order.get(f.block) ?? 0;
      for (const r of f.ranges) all.push({ start: r.start, end: r.end, rank, block: f.block });
    }
    all.sort((a, b) => a.start - b.start || a.rank - b.rank);
    const runs: TextRun[] = [];
    let at = 0;
    for (const r of all) {
      if (r.start < at) continue;
      if (r.start > at) runs.push({ text: text.slice(at, r.start), style: null });
      runs.push({ text: text.slice(r.start, r.end), style: r.block.style });
      at = r.end;
    }
    if (at < text.length) runs.push({ text: text.slice(at), style: null });
    return runs;
  }

  private spansByPattern(p: RegExp, text: string): TextRun[] {
    const runs: TextRun[] = [];
    p.lastIndex = 0;
    let at = 0;
    let m: RegExpExecArray | null;
    while ((m = p.exec(text)) !== null) {
      if (m.index > at) runs.push({ text: text.slice(at, m.index), style: null });
      runs.push({ text: m[0], style: this.byText.get(m[0])?.style ?? null });
      at = m.index + m[0].length;
      if (m[0].length === 0) p.lastIndex++;
    }
    if (at < text.length) runs.push({ text: text.slice(at), style: null });
    return runs;
  }

  /** The text as runs to draw: blocks in their colours, the composing region underlined. */
  buildTextSpan(): TextRun[] {
    const v = this._value;
    if (!isComposing(v) || v.composeEnd === v.composeStart) return this._getTextSpan(v.text);
    return [
      ...this._getTextSpan(v.text.slice(0, v.composeStart)),
      { text: v.text.slice(v.composeStart, v.composeEnd), style: null, composing: true },
      ...this._getTextSpan(v.text.slice(v.composeEnd)),
    ].filter((r) => r.text !== '');
  }
}
