#!/usr/bin/env node
// Runs every benchmark script that exists and prints their figures.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/**
 * The script's path must stay last in each argument list, because the loop takes it from there;
 * the .ts benches put tsx's CLI before it.
 */
const benches = [
  ['first-screen JavaScript', ['scripts/bench-bundle.mjs']],
  ['record conversion', ['node_modules/tsx/dist/cli.mjs', 'scripts/bench-json.ts']],
  ['home list mode', ['scripts/bench-home.mjs']],
  ['timelines and month grid', ['scripts/bench-schedule.mjs']],
  ['start-up with a stored session', ['scripts/bench-startup.mjs']],
  ['opening the board, first switch to month and week', ['scripts/bench-open.mjs']],
  ['to-do list of 2,000 rows against 20', ['scripts/bench-todo.mjs']],
  ['task editor headline field and chunk', ['node_modules/tsx/dist/cli.mjs', 'scripts/bench-editor.ts']],
];
let failed = 0;
for (const [name, args] of benches) {
  const script = args[args.length - 1];
  if (!existsSync(script)) continue;
  console.log(`\n== ${name} (${script})`);
  // Blocks until the bench exits, so no two benches here compete for the CPU while measuring.
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  // A bench killed by a signal has status null and counts too; the remaining ones still run.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
