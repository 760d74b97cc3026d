/**
 * The app's one logging call. Every line of the text becomes one line of the
 * platform log; null writes an empty line. Never throws.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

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
