import { useEffect, useSyncExternalStore } from 'react';
import { errorName, kx_print } from '@/tools/log';

/**
 * A start with a stored session draws the home list before anything else:
 * work that the first screen does not need (the outside services, the root
 * page's refreshes, the filter lists, the lunar tables, the to-do panel) is
 * handed to `afterFirstScreen` and runs once the first screen has been painted
 * (the list view reports it), or after `FIRST_SCREEN_MAX_MS` at the latest.
 *
 * Without a hold (every other start, and after the first screen) the work
 * runs at once, in the caller's turn.
 */
export const FIRST_SCREEN_MAX_MS = 3000;

type Job = () => unknown;

let held = false;
let used = false;
let opening = false;
let painted = false;
let queue: Job[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

/** Holds the work handed to `afterFirstScreen` until the first screen is painted (once per process). */
export function holdUntilFirstScreen(maxMs = FIRST_SCREEN_MAX_MS): boolean {
  if (used) return false;
  used = true;
  held = true;
  timer = setTimeout(() => firstScreenShown(), maxMs);
  return true;
}

/** Whether work handed to `afterFirstScreen` is being held. */
export function isFirstScreenHeld(): boolean {
  return held;
}

/**
 * Runs `job` once the first screen is painted, or now when nothing is held.
 * Held jobs run in the order they were handed in; one that returns a promise
 * holds the ones after it until it settles (the services start before the
 * pages' refreshes that need them).
 */
export function afterFirstScreen(job: Job): void {
  if (!held) {
    run(job);
    return;
  }
  queue.push(job);
}

/** The first screen has been painted: the held work starts, on its own turn. */
export function firstScreenShown(): void {
  if (!held || opening) return;
  opening = true;
  clearTimeout(timer);
  // after the frame that showed the screen: the held work does not delay its paint
  setTimeout(() => {
    painted = true;
    for (const l of [...listeners]) l();
    void drain();
  }, 0);
}

async function drain(): Promise<void> {
  while (queue.length > 0) {
    const job = queue.shift()!;
    const r = run(job);
    if (r instanceof Promise) await r;
  }
  held = false;
  opening = false;
}

function run(job: Job): unknown {
  try {
    const r = job();
    return r instanceof Promise ? r.catch((e: unknown) => kx_print(`after first screen: ${errorName(e)}`)) : r;
  } catch (e) {
    kx_print(`after first screen: ${errorName(e)}`);
    return undefined;
  }
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** For views: false until the first screen of a held start has been painted, true from then on (and on every other start). */
export function useFirstScreenShown(): boolean {
  return useSyncExternalStore(subscribe, () => !held || painted);
}

/**
 * For the first screen's views: once `ready` (what the screen is for is on the page), reports the
 * first screen as shown from the frame after the one that painted it.
 */
export function useReportFirstScreen(ready: boolean): void {
  useEffect(() => {
    if (!ready || !held) return;
    let raf = requestAnimationFrame(() => {
      raf = requestAnimationFrame(() => firstScreenShown());
    });
    return () => cancelAnimationFrame(raf);
  }, [ready]);
}

/** Test helper. */
export function resetFirstScreenForTest(): void {
  clearTimeout(timer);
  held = false;
  used = false;
  opening = false;
  painted = false;
  queue = [];
}
