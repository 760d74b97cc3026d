/*
 * Maps a class or a string, plus an optional tag, to one live value kept in memory. Registration
 * and lookup both build their key with keyOf, so a value is found only under the same class object
 * and tag it was put with. A value that is replaced or removed goes through closeValue, which
 * calls its onClose if it has one.
 */
import { errorName, kx_print } from '@/tools/log';

/**
 * Process-wide service locator. Permanent registrations survive deleteAll;
 * everything else (screen controllers) goes at logout.
 */
export interface Closable {
  onClose?(): void;
}

type Key = string;
export type ClassKey = abstract new (...args: never[]) => unknown;

interface Entry {
  value: unknown;
  permanent: boolean;
}

// Classes are keyed by identity, not by name: names do not survive minification.
const classIds = new WeakMap<ClassKey, string>();
/**
 * Keeps classes that share a name apart: the first Foo might become "Foo#1" and another Foo
 * "Foo#2".
 */
let nextClassId = 0;

function keyOf(type: ClassKey | string, tag?: string): Key {
  let name: string;
  if (typeof type === 'string') name = type;
  else {
    name = classIds.get(type) ?? '';
    if (!name) {
      name = `${type.name}#${++nextClassId}`;
      classIds.set(type, name);
    }
  }
  // With tag "a", "Foo#1" becomes "Foo#1::a"; an empty tag counts as none.
  return tag ? `${name}::${tag}` : name;
}

class ServiceLocator {
  private readonly entries = new Map<Key, Entry>();

  put<T>(type: ClassKey | string, value: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const key = keyOf(type, opts.tag);
    const old = this.entries.get(key);
    // Putting the same object again must not close it, since it stays in use.
    if (old && old.value !== value) closeValue(old.value);
    this.entries.set(key, { value, permanent: !!opts.permanent });
    return value;
  }

  find<T>(type: (abstract new (...a: never[]) => T) | string, tag?: string): T {
    const e = this.entries.get(keyOf(type, tag));
    if (!e) throw new Error(`${keyOf(type, tag)} not found`);
    return e.value as T;
  }

  tryFind<T>(type: (abstract new (...a: never[]) => T) | string, tag?: string): T | undefined {
    return this.entries.get(keyOf(type, tag))?.value as T | undefined;
  }

  isRegistered(type: ClassKey | string, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Removes one registration (permanent ones only with force). */
  delete(type: ClassKey | string, opts: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(type, opts.tag);
    const e = this.entries.get(key);
    if (!e || (e.permanent && !opts.force)) return false;
    // Removed before closing, so an onClose that looks itself up or deletes itself again finds
    // nothing.
    this.entries.delete(key);
    closeValue(e.value);
    return true;
  }

  /** Removes every registration that is not permanent. */
  deleteAll(): void {
    // Loops over a copy because an onClose may change the map meanwhile.
    for (const [key, e] of [...this.entries]) {
      if (e.permanent) continue;
      this.entries.delete(key);
      closeValue(e.value);
    }
  }

  /** Test helper: forget everything, permanent or not. */
  reset(): void {
    for (const e of this.entries.values()) closeValue(e.value);
    this.entries.clear();
  }
}

function closeValue(v: unknown): void {
  const c = v as Closable | null;
  if (c && typeof c.onClose === 'function') {
    // A throwing onClose is only logged, so deleteAll and reset still reach the remaining entries.
    try {
      c.onClose();
    } catch (e) {
      kx_print(`onClose of a registration failed: ${errorName(e)}`);
    }
  }
}

export const Get = new ServiceLocator();
