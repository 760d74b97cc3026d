import { withoutDirectionControls } from '@/tools/directionControls';
import { MAX_TIME_MS, jsonConvert, type JsonConvert, type JsonMap } from './JsonConvert';

/**
 * A serialised field: its JSON key (also the field's name) and its kind:
 * 'String' | 'int' | 'time' (epoch milliseconds in range) | 'double' | 'bool' | 'dynamic' | a registered record class
 * name | 'List<String>' | 'List<ClassName>'.
 */
export type FieldSpec = readonly [key: string, kind: string];

/** Reads one present value of a kind; undefined when it does not convert. */
type Reader = (conv: JsonConvert, value: unknown) => unknown;

interface FieldPlan {
  readonly key: string;
  readonly kind: string;
  readonly dynamic: boolean;
  /** the element kind of a list field, else null */
  readonly element: string | null;
  /** the reader of the field's kind, or of its elements for a list */
  readonly read: Reader;
}

/**
 * The reader of a kind: a value that already has the kind is taken as it is
 * (as `JsonConvert.convert` would), anything else goes through `convert`.
 * Texts lose their direction controls here, once for every view: a headline,
 * case or document name holding U+202E would otherwise be drawn reversed, and
 * so would whatever the app draws after it.
 */
function readerOf(kind: string): Reader {
  switch (kind) {
    case 'String':
      return (conv, v) => (typeof v === 'string' ? withoutDirectionControls(v) : conv.convert(kind, v));
    case 'int':
      return (conv, v) => (typeof v === 'number' && Number.isInteger(v) ? v : conv.convert(kind, v));
    case 'time':
      return (conv, v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_TIME_MS ? v : conv.convert(kind, v));
    case 'double':
      return (conv, v) => (typeof v === 'number' ? v : conv.convert(kind, v));
    case 'bool':
      return (conv, v) => (typeof v === 'boolean' ? v : conv.convert(kind, v));
    default:
      return (conv, v) => conv.convert(kind, v);
  }
}

// Field tables are constant: each is read once into a plan instead of per record.
interface Plan {
  readonly fields: readonly FieldPlan[];
  readonly byKey: ReadonlyMap<string, FieldPlan>;
}

const plans = new WeakMap<readonly FieldSpec[], Plan>();

function planOf(fields: readonly FieldSpec[]): Plan {
  let plan = plans.get(fields);
  if (!plan) {
    const list = fields.map(([key, kind]): FieldPlan => {
      const element = /^List<(.+)>$/.exec(kind)?.[1] ?? null;
      return { key, kind, dynamic: kind === 'dynamic', element, read: readerOf(element ?? kind) };
    });
    plan = { fields: list, byKey: new Map(list.map((f) => [f.key, f])) };
    plans.set(fields, plan);
  }
  return plan;
}

/**
 * Reads each serialised field the record holds; a value is assigned only when
 * it converts. The record's own keys are walked (a reply carries a few of the
 * many fields), each field on its own.
 */
export function fromJsonFields<T extends object>(target: T, json: JsonMap, fields: readonly FieldSpec[]): T {
  const conv = jsonConvert();
  const t = target as Record<string, unknown>;
  const { byKey } = planOf(fields);
  for (const key in json) {
    const field = byKey.get(key);
    if (field === undefined) continue;
    const raw = json[key];
    if (raw === null || raw === undefined) continue;
    if (field.dynamic) {
      t[key] = raw;
      continue;
    }
    const { element, read } = field;
    if (element !== null) {
      if (!Array.isArray(raw)) throw new Error(`type '${typeof raw}' is not a subtype of type 'List<dynamic>?' in '${key}'`);
      const out = new Array<unknown>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const c = read(conv, raw[i]);
        if (c === undefined) throw new Error(`'${key}'[${i}] is not a ${element}`);
        out[i] = c;
      }
      t[key] = out;
      continue;
    }
    const v = read(conv, raw);
    if (v !== undefined) t[key] = v;
  }
  return target;
}

/** Writes every serialised key in order; unset fields as null. */
export function toJsonFields(source: object, fields: readonly FieldSpec[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const { key, element } of planOf(fields).fields) {
    const v = s[key];
    if (v === undefined || v === null) {
      out[key] = null;
      continue;
    }
    if (element !== null) {
      out[key] = (v as unknown[]).map((e) => toJsonValue(e));
      continue;
    }
    out[key] = toJsonValue(v);
  }
  return out;
}

function toJsonValue(v: unknown): unknown {
  if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  return v;
}
