// The app-wide message lookup: one table per locale, and the locale whose
// table answers lookups.
import { messages as en } from './messages_en';
import { messages as zh } from './messages_zh';

export type MessageTable = Readonly<Record<string, string>>;

const tables: Readonly<Record<string, MessageTable>> = { en, zh };

let current: MessageTable | null = null;
let defaultLocale: string | null = null;

/** The table a canonical locale name resolves to: the name itself, else its language part ("zh_CN" gives "zh"). */
export function resolveTableName(localeName: string): string | null {
  if (Object.hasOwn(tables, localeName)) return localeName;
  const language = localeName.split('_')[0];
  return Object.hasOwn(tables, language) ? language : null;
}

/**
 * Makes the table of a canonical locale name the one lookups use. A name that
 * resolves to no table leaves the lookup as it was and returns false.
 */
export function initializeMessages(localeName: string): boolean {
  const name = resolveTableName(localeName);
  if (name == null) return false;
  current = tables[name];
  return true;
}

/** The text of a key in the current table, or the built-in text when the table has none. */
export function lookupMessage(key: string, builtIn: string): string {
  const text = current && Object.hasOwn(current, key) ? current[key] : undefined;
  return text ?? builtIn;
}

/** The locale name set by the last load, used as the default of message lookups; null before any load. */
export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The names of the locales that have a table. */
export function tableNames(): string[] {
  return Object.keys(tables);
}

/** One locale's table, for tests and tooling. */
export function tableOf(name: string): MessageTable | undefined {
  return tables[name];
}
