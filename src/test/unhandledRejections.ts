/**
 * Runs `run` and gives every promise rejection that nobody handled while it
 * ran or in the few ticks after it (a rejected call fired and forgotten).
 */
export async function unhandledRejections(run: () => unknown): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await run();
    // node reports an unhandled rejection once the microtasks of its turn have run
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}
