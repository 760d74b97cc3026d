/*
 * Headline field benchmark: one keystroke's whole change path of the model
 * (snap, whole-block delete, trigger scan, the saved headline, the drawn
 * runs) on a 1,000-character headline holding 50 blocks, typing a character
 * and taking it back by Backspace in turn. Prints the median next to a bare
 * copy of the same text in the same run; the target is 20x or less.
 *
 *   npx tsx scripts/bench-editor.ts
 */
import { RichBlock } from '@/pages/task/rich/RichBlock';
import { setLogSink } from '@/tools/log';
import { RichTextFieldController, caretValue } from '@/pages/task/rich/RichTextFieldController';

const TARGET_RATIO = 20;
setLogSink(() => undefined);
const ROUNDS = 4000;

function headline(c: RichTextFieldController): void {
  const names = ['会议', '张三', '李静怡', '开庭', '文书'];
  let i = 0;
  while (c.text.length < 1000) {
    const k = i % 5;
    if (i < 50) {
      const n = `${names[k]}${i}`;
      if (k === 0) c.insertCBlock(RichBlock.tagBlock(String(i), n));
      else if (k === 1) c.insertCBlock(RichBlock.atBlock(String(i), n));
      else if (k === 2) c.insertListBlock(i);
      else if (k === 3) c.insertCBlock(RichBlock.courtBlock(n));
      else c.insertCBlock(RichBlock.caseBlock(String(i), n));
    }
    c.insertText('提交证据材料并通知当事人，');
    i++;
  }
  c.value = caretValue(c.text.slice(0, 1000), 1000);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

let sink = 0;
const c = new RichTextFieldController(
  (_t, q) => {
    sink += q.length;
  },
  () => {
    sink += c.text_title.length;
  },
);
headline(c);
const base = c.text;
const blocks = c.blockList.reduce((n, b) => n + (b.ranges?.length ?? 0), 0);
const typed = base + '的';

function keystroke(i: number): void {
  // odd rounds type a character at the end, even rounds take it back
  c.value = i % 2 === 0 ? caretValue(typed, typed.length) : caretValue(base, base.length);
  sink += c.buildTextSpan().length;
}

function copy(): void {
  // a flat copy of the text (concatenation, then flattened by the slice)
  const t = (base + '\u0001').slice(0, -1);
  sink += t.charCodeAt(t.length >> 1);
}

function copyByUnit(): void {
  // the same text copied one code unit at a time (what any pass over the text in script costs)
  let t = '';
  for (let i = 0; i < base.length; i++) t += base[i];
  sink += t.charCodeAt(t.length >> 1);
}

function time(fn: (i: number) => void, rounds: number, batch: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) fn(r * batch + k);
    out.push(((performance.now() - t0) * 1000) / batch);
  }
  return out;
}

// warm both paths up, then measure them interleaved so they see the same machine load
time(keystroke, 200, 10);
time(copy, 200, 100);
time(copyByUnit, 200, 10);
const key: number[] = [];
const cp: number[] = [];
const cu: number[] = [];
for (let r = 0; r < ROUNDS / 100; r++) {
  key.push(...time(keystroke, 10, 10));
  cp.push(...time(copy, 10, 100));
  cu.push(...time(copyByUnit, 10, 10));
}
const k = median(key);
const b = median(cp);
const u = median(cu);
const ratio = k / b;
console.log(`headline of ${base.length} characters with ${blocks} blocks (${c.blocks.length} registered)`);
console.log(`one keystroke, whole change path: median ${k.toFixed(2)} µs`);
console.log(`bare copy of the same text:       median ${b.toFixed(3)} µs (${ratio.toFixed(0)}x)`);
console.log(`copy one code unit at a time:     median ${u.toFixed(2)} µs (${(k / u).toFixed(1)}x)${sink < 0 ? '' : ''}`);
// a figure to watch, not a gate: no path that reads the text in script comes near a native copy
console.log(ratio <= TARGET_RATIO ? `within ${TARGET_RATIO}x of the bare copy` : `over ${TARGET_RATIO}x of the bare copy`);

// ---- the editor's own chunks (the page is a lazily loaded route) ----
if (!process.argv.includes('--no-build')) {
  const { spawnSync } = await import('node:child_process');
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const zlib = await import('node:zlib');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tq-bench-editor-'));
  try {
    const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', work, '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'], { stdio: 'inherit' });
    if (b.status === 0) {
      const dir = path.join(work, 'assets');
      for (const f of fs.readdirSync(dir).filter((n) => /^(TaskEditPage|TaskTimeDialogs)-.*\.js$/.test(n))) {
        const raw = fs.readFileSync(path.join(dir, f));
        console.log(`chunk ${f.replace(/-[\w-]{8}\.js$/, '')}: ${(raw.length / 1024).toFixed(1)} KB, ${(zlib.gzipSync(raw).length / 1024).toFixed(1)} KB gzip`);
      }
    } else console.log('editor chunks: build failed');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
