/* Conversion of decoded JSON into typed values and registered records. */

import { kx_print } from '@/tools/log';

export type JsonMap = Record<string, unknown>;
export type FromJsonFn = (json: JsonMap) => unknown;

/** The latest time a record may carry: 2100-01-01 00:00 UTC. */
export const MAX_TIME_MS = Date.UTC(2100, 0, 1);

/** A failed conversion's line in the app's log. */
function debugLine(text: string): void {
  kx_print(text);
}

/**
 * What a failure says of itself: its message (which quotes the value that did not convert) and stack in
 * development builds; elsewhere only its class, since the value may be a person's data.
 */
function failureText(e: unknown, withStack: boolean): string {
  const err = e instanceof Error ? e : undefined;
  if (!import.meta.env.DEV) return err?.name ?? typeof e;
  return withStack ? `${err?.message ?? String(e)} ${err?.stack ?? ''}` : (err?.message ?? String(e));
}

export class JsonConvertClassCollection {
  readonly converters: Map<string, FromJsonFn>;

  constructor(entries: ReadonlyArray<readonly [string, FromJsonFn]>) {
    this.converters = new Map(entries);
  }

  containsKey(name: string): boolean {
    return this.converters.has(name);
  }

  get(name: string): FromJsonFn | undefined {
    return this.converters.get(name);
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const INT_RE = /^\s*[+-]?\d+\s*$/;
const DOUBLE_RE = /^\s*[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)\s*$/;

export class JsonConvert {
  readonly collection: JsonConvertClassCollection;

  constructor(collection: JsonConvertClassCollection) {
    this.collection = collection;
  }

  /** Converts one value to the named type; never throws, gives undefined when it can't. */
  convert<T = unknown>(typeName: string, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (this.isAlready(typeName, value)) return value as T;
    try {
      return this._asT<T>(typeName, value);
    } catch (e) {
      debugLine(`asT<${typeName}> ${failureText(e, true)}`);
      return undefined;
    }
  }

  private isAlready(typeName: string, value: unknown): boolean {
    switch (typeName) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'time':
        return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_TIME_MS;
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
      default: {
        const ctor = recordClasses.get(typeName);
        return !!ctor && value instanceof ctor;
      }
    }
  }

  _asT<T>(typeName: string, value: unknown): T | undefined {
    // records first: their text form is never needed
    if (typeof value === 'object' && value !== null && this.collection.containsKey(typeName)) {
      if (Array.isArray(value)) throw new Error(`type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'`);
      return this.collection.get(typeName)!({ ...(value as JsonMap) }) as T;
    }
    const text = textForm(value);
    switch (typeName) {
      case 'String':
        return text as T;
      case 'time': {
        // milliseconds since the epoch; 0 is the service's "no time"; anything
        // outside the dates a schedule can hold (negative, past 2100, a text
        // that is no number) counts as missing
        const ms = this._asT<number>('int', value);
        return (ms !== undefined && ms >= 0 && ms <= MAX_TIME_MS ? ms : undefined) as T;
      }
      case 'int': {
        if (typeof value === 'number') return (Number.isFinite(value) ? Math.trunc(value) : undefined) as T;
        if (typeof value !== 'string') return undefined;
        if (INT_RE.test(value)) {
          const n = Number.parseInt(value, 10);
          return (Number.isSafeInteger(n) ? n : undefined) as T;
        }
        if (DOUBLE_RE.test(value)) {
          const d = Number.parseFloat(value);
          return (Number.isFinite(d) ? Math.trunc(d) : undefined) as T;
        }
        return undefined;
      }
      case 'double': {
        if (typeof value === 'number') return value as T;
        if (typeof value !== 'string' || !DOUBLE_RE.test(value)) throw new Error(`FormatException: Invalid double ${text}`);
        return Number.parseFloat(value) as T;
      }
      case 'DateTime': {
        const d = new Date(text);
        if (typeof value !== 'string' || Number.isNaN(d.getTime())) throw new Error(`FormatException: Invalid date format ${text}`);
        return d as T;
      }
      case 'bool': {
        if (text === '0' || text === '1') return (text === '1') as T;
        return (text === 'true') as T;
      }
      default:
        break;
    }
    if (typeName === 'Map' || typeName.startsWith('Map<')) return value as T;
    const fn = this.collection.get(typeName);
    if (fn) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new Error(`type '${Array.isArray(value) ? 'List<dynamic>' : typeof value}' is not a subtype of type 'Map<String, dynamic>'`);
      }
      return fn({ ...(value as JsonMap) }) as T;
    }
    throw new Error(`${typeName} unimplemented,you can try running the app again`);
  }

  /**
   * Entry point of every caller: one record (`'TaskEntity'`) or a list
   * (`'List<TaskEntity>'`). A list element that cannot be read is dropped and
   * logged; the rest of the list still arrives.
   */
  static fromJsonAsT<T>(typeName: string, json: unknown): T | undefined {
    return jsonConvert().fromJsonAsT<T>(typeName, json);
  }

  fromJsonAsT<T>(typeName: string, json: unknown): T | undefined {
    if (json === null || json === undefined) return undefined;
    if (this.isAlready(typeName, json)) return json as T;
    if (Array.isArray(json)) return this._getListChildType<T>(typeName, json);
    return this.convert<T>(typeName, json);
  }

  _getListChildType<T>(typeName: string, list: unknown[]): T | undefined {
    const m = /^List<(.+)>$/.exec(typeName);
    const elementName = m?.[1];
    const fn = elementName ? this.collection.get(elementName) : undefined;
    if (!elementName || !fn) {
      debugLine(`${typeName} not found`);
      return undefined;
    }
    const out: unknown[] = [];
    list.forEach((el, i) => {
      try {
        if (el === null || typeof el !== 'object' || Array.isArray(el)) throw new Error(`element ${i} is not an object`);
        out.push(fn(el as JsonMap));
      } catch (e) {
        // one bad element must not blank the whole list
        debugLine(`asT<${typeName}> dropped element ${i}: ${failureText(e, false)}`);
      }
    });
    return out as T;
  }
}

// ---- registry wiring ------------------------------------------------------

const recordClasses = new Map<string, new () => unknown>();
let entriesProvider: (() => ReadonlyArray<readonly [string, FromJsonFn, new () => unknown]>) | null = null;
let instance: JsonConvert | null = null;

/** Called once by the registry module with the ordered list of record classes. */
export function provideRegistry(fn: () => ReadonlyArray<readonly [string, FromJsonFn, new () => unknown]>): void {
  entriesProvider = fn;
  instance = null;
}

/** The name a record class is registered under (the name `fromJsonAsT` takes), or undefined. */
export function recordTypeName(ctor: new () => unknown): string | undefined {
  jsonConvert();
  for (const [name, c] of recordClasses) if (c === ctor) return name;
  return undefined;
}

/** The process-wide converter, created on first use. */
export function jsonConvert(): JsonConvert {
  if (!instance) {
    const entries = entriesProvider ? entriesProvider() : [];
    recordClasses.clear();
    for (const [name, , ctor] of entries) recordClasses.set(name, ctor);
    instance = new JsonConvert(new JsonConvertClassCollection(entries.map(([n, f]) => [n, f] as const)));
  }
  return instance;
}
