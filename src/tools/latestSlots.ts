import { errorName, kx_print } from './log';

/** What a slot's request hands back: `current` false means drop the reply. */
export interface Latest<T> {
  current: boolean;
  failed: boolean;
  value: T | undefined;
}

/**
 * The stale-reply rule of named request slots, for the controller base and for
 * the app-wide services: a reply that a newer request of the same slot
 * overtook, or that arrives once the owner is closed, is dropped, never by a
 * hand-written counter.
 */
export class LatestSlots {
  private readonly gens = new Map<string, number>();

  /** `owner` names the log lines; `isClosed` tells when every reply is dropped (never, for a service). */
  constructor(
    private readonly owner: () => string,
    private readonly isClosed: () => boolean = () => false,
  ) {}

  /**
   * Runs one request of the slot and hands back its value only while it is
   * still the slot's newest request and the owner is open. A thrown call is
   * logged (tag only, never the error's data) and counts as no reply: `failed`
   * tells the caller it may show a failure. With `follow` the request is a
   * follow-up of the slot's newest one (the next page of a list): it overtakes
   * nothing, and is dropped like it once a newer request of the slot starts.
   */
  async run<T>(slot: string, run: () => Promise<T>, opts: { follow?: boolean } = {}): Promise<Latest<T>> {
    const gen = (this.gens.get(slot) ?? 0) + (opts.follow ? 0 : 1);
    this.gens.set(slot, gen);
    let value: T | undefined;
    let failed = false;
    try {
      value = await run();
    } catch (e) {
      failed = true;
      kx_print(`${this.owner()}.${slot} failed: ${errorName(e)}`);
    }
    if (this.isClosed() || this.gens.get(slot) !== gen) return { current: false, failed, value: undefined };
    return { current: true, failed, value };
  }

  /** Makes every pending request of the slot stale (its reply will be dropped). */
  drop(slot: string): void {
    this.gens.set(slot, (this.gens.get(slot) ?? 0) + 1);
  }
}
