#!/usr/bin/env node
// A to-do list whose period group holds 2,000 rows against one of 20: time from opening the list to
// its first row painted, with the CPU slowed down 4 times, as the ratio of the two. Runs the
// end-to-end check of the long list (e2e/review.spec.ts) and prints its figure line.
import { spawnSync } from 'node:child_process';

const r = spawnSync(process.execPath, ['scripts/e2e.mjs', 'e2e/review.spec.ts', '-g', '2,000', '--reporter=line'], {
  encoding: 'utf8',
  env: { ...process.env, BENCH_CPU_SLOWDOWN: process.env.BENCH_CPU_SLOWDOWN ?? '4' },
});
const line = `${r.stdout}\n${r.stderr}`.split('\n').find((l) => l.startsWith('to-do list first row:'));
console.log(line ?? 'the long-list run printed no figure');
process.exit(r.status ?? 1);
