import { JsonConvert } from '@/generated/json';
import { kx_print } from '@/tools/log';

/**
 * The records of a reply list, one by one: a list that is not a list counts as
 * none, and an entry that cannot be read is left out (the others still show).
 */
export function readRecords<T>(raw: unknown, type: string): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  let dropped = 0;
  for (const el of raw) {
    const v = el && typeof el === 'object' && !Array.isArray(el) ? JsonConvert.fromJsonAsT<T>(type, el) : undefined;
    if (v) out.push(v);
    else dropped++;
  }
  if (dropped > 0) kx_print(`${type}: ${dropped} unreadable entries left out`);
  return out;
}
