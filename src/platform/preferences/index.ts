import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend } from './types';
import { capacitorPreferences } from './web';
import { errorName, kx_print } from '@/tools/log';

export type { KeyValueBackend } from './types';
export { memoryBackend } from './web';

/** Keys that hold secrets: on phones they live in the platform's secure store. */
export const SECURE_KEYS = new Set(['loginUserResponse']);

/**
 * The preferences store. `init` loads every value into memory, so reads are
 * synchronous and a read right after a write sees it; writes go to the
 * backend in the background.
 */
export class PreferencesStore {
  private mirror = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend | null,
  ) {}

  private backendFor(key: string): KeyValueBackend {
    return this.secure && SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  async init(): Promise<void> {
    const load = async (b: KeyValueBackend, onlySecure: boolean | null) => {
      for (const k of await b.keys()) {
        if (onlySecure === true && !SECURE_KEYS.has(k)) continue;
        if (onlySecure === false && SECURE_KEYS.has(k)) continue;
        const v = await b.get(k);
        if (v != null) this.mirror.set(k, v);
      }
    };
    await load(this.plain, this.secure ? false : null);
    if (this.secure) {
      try {
        await load(this.secure, true);
      } catch (e) {
        kx_print(`secure store unavailable: ${errorName(e)}`);
      }
      // a session kept by an older build in the plain store moves to the secure one
      for (const k of SECURE_KEYS) {
        const v = await this.plain.get(k);
        if (v != null) {
          if (!this.mirror.has(k)) this.mirror.set(k, v);
          await this.secure.set(k, this.mirror.get(k)!).catch(() => undefined);
          await this.plain.remove(k);
        }
      }
    }
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.mirror.get(key);
    return v == null ? null : v === 'true';
  }

  getInt(key: string): number | null {
    const v = this.mirror.get(key);
    if (v == null) return null;
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  setString(key: string, value: string): void {
    this.mirror.set(key, value);
    this.write(() => this.backendFor(key).set(key, value));
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.write(() => this.backendFor(key).remove(key));
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private write(job: () => Promise<void>): void {
    // writes run in order so a remove after a set wins
    this.pending = this.pending.then(job).catch((e) => kx_print(`preferences write failed: ${errorName(e)}`));
  }
}

export async function openPreferences(): Promise<PreferencesStore> {
  let secure: KeyValueBackend | null = null;
  if (Capacitor.isNativePlatform()) secure = (await import('./native')).secureBackend;
  const store = new PreferencesStore(capacitorPreferences, secure);
  await store.init();
  return store;
}
