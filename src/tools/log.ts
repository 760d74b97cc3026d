/**
 * The app's one logging call. Every line of the text becomes one line of the
 * platform log; null writes an empty line. Never throws.
 *
 * The platform log (the console, which a phone's web view hands on to the
 * system log) is written in idle time, in order: a burst of lines (every
 * request and reply of the start-up) costs the screen being built nothing but
 * the making of the text. A sink put in with `setLogSink` gets every line at once.
 */
export type LogSink = (line: string) => void;

/** Lines waiting for the platform log. */
let waiting: string[] = [];
let scheduled = false;

/** At the latest this long after a line was logged, it is written even when the app never idles. */
export const LOG_FLUSH_MS = 1000;

function scheduleFlush(): void {
  if (scheduled) return;
  scheduled = true;
  const w = globalThis as typeof globalThis & { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback((d) => flushLog(d), { timeout: LOG_FLUSH_MS });
  else setTimeout(() => flushLog(), 16);
}

/** The platform log: one console line per line, written in idle time. */
export const platformLog: LogSink = (line) => {
  waiting.push(line);
  scheduleFlush();
};

/**
 * Writes the waiting lines to the console; with an idle deadline, only while
 * it lasts (the rest waits for the next idle time).
 */
export function flushLog(deadline?: IdleDeadline): void {
  scheduled = false;
  let i = 0;
  try {
    for (; i < waiting.length; i++) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
      console.log(waiting[i]);
    }
  } catch {
    // the console is gone: nothing more to write
    i = waiting.length;
  }
  waiting = waiting.slice(i);
  if (waiting.length > 0) scheduleFlush();
}

// lines still waiting when the page goes away are written at once
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => flushLog());

let sink: LogSink = platformLog;

export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function kx_print(text: string | null | undefined): void {
  try {
    if (text == null) {
      sink('');
      return;
    }
    for (const line of String(text).split(/\r?\n/)) sink(line);
  } catch {
    // logging must never break the caller
  }
}

/**
 * What a log line may say of a caught error: its class name only (an error's
 * message can carry what the user typed or the server sent).
 */
export function errorName(e: unknown): string {
  if (e instanceof Error) return e.name || 'Error';
  return e === null ? 'null' : typeof e;
}
