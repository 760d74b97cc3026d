import { withoutDirectionControls } from '@/tools/directionControls';

/*
 * Blocks of the task headline: labels, mentioned colleagues, the linked case,
 * the court of a hearing and the numbers of numbered lines. A block stands in
 * the text as its shown text followed by U+200B; it is found in the text by
 * that string alone. Pure: no React, no DOM.
 */

/** The invisible end mark of every block in the text. */
export const ZWSP = '\u200B';

/** Characters a block never shows. */
export const _filterCharacters = /[٩|۶]/g;

export const BLOCK_BLUE = '#1890FF';
export const COURT_RED = '#FF5151';

export interface RichBlockStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

/** One occurrence of a block: [start, end) in UTF-16 code units of the text. */
export class RichBlockRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `RichBlockRange(${this.start}, ${this.end})`;
  }
}

/** Where numbered-line blocks get their keys; the app binds it to its session-wide counter. */
let listKeySource: () => number = (() => {
  let n = 1;
  return () => n++;
})();

export function bindListBlockCounter(source: () => number): void {
  listKeySource = source;
}

export class RichBlock {
  /** the text as shown, filtered */
  readonly displayText: string;
  /** the key: its first character tells the kind, the rest is an id */
  readonly data: string;
  readonly style: RichBlockStyle;
  /** what stands in the field text */
  readonly insertedText: string;
  /** the occurrences found the last time the blocks were looked up */
  ranges?: RichBlockRange[];

  constructor(displayText: string, data: string, color: string, insertedText?: string) {
    // the field's text never holds direction controls: a block that did would never be found in it
    this.displayText = withoutDirectionControls(displayText.replace(_filterCharacters, ''));
    this.data = data;
    this.style = { fontSize: 15, fontWeight: 400, color };
    this.insertedText = insertedText ?? this.displayText + ZWSP;
  }

  static tagBlock(id: string, name: string): RichBlock {
    return new RichBlock(`#${name}# `, `#${id}`, BLOCK_BLUE);
  }

  static atBlock(accid: string, name: string): RichBlock {
    return new RichBlock(`@${name} `, `@${accid}`, BLOCK_BLUE);
  }

  static caseBlock(caseId: string, name: string): RichBlock {
    return new RichBlock(`${name} `, `!${caseId}`, BLOCK_BLUE);
  }

  static courtBlock(name: string): RichBlock {
    return new RichBlock(`${name} `, '*-1', COURT_RED);
  }

  /** A numbered-line block showing the label ("3."); its key comes from the app-wide counter. */
  static listBlock(label: string): RichBlock {
    return new RichBlock(label, `^${listKeySource()}`, BLOCK_BLUE);
  }

  get isListBlock(): boolean {
    return this.data.startsWith('^');
  }

  get isCaseBlock(): boolean {
    return this.data.startsWith('!');
  }

  get isCourtBlock(): boolean {
    return this.data.startsWith('*');
  }

  /** Labels, colleagues and the case travel in fields of their own, never in the saved headline. */
  get isOutOfTitle(): boolean {
    const k = this.data.charAt(0);
    return k === '#' || k === '@' || k === '!';
  }

  /**
   * The same block standing in the text under a distinct string: another
   * block already shows the same text under another key. The marks go before
   * the final U+200B, so one backspace after the block still removes it whole.
   */
  withDistinctText(n: number): RichBlock {
    const b = new RichBlock('', this.data, this.style.color, this.displayText + '\u2060'.repeat(n) + ZWSP);
    (b as { displayText: string }).displayText = this.displayText;
    return b;
  }

  toString(): string {
    return `RichBlock(${this.displayText}, ${this.data}, ${this.insertedText}, ${this.ranges ? `[${this.ranges.join(', ')}]` : 'null'})`;
  }
}
