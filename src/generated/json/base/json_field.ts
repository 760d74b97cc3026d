import { jsonConvert, type JsonMap } from './JsonConvert';

/**
 * A serialised field: its JSON key (also the field's name) and its kind:
 * 'String' | 'int' | 'time' (epoch milliseconds in range) | 'double' | 'bool' | 'dynamic' | a registered record class
 * name | 'List<String>' | 'List<ClassName>'.
 */
export type FieldSpec = readonly [key: string, kind: string];

interface FieldPlan {
  readonly key: string;
  readonly kind: string;
  readonly dynamic: boolean;
  /** the element kind of a list field, else null */
  readonly element: string | null;
}

// Field tables are constant: each is read once into a plan instead of per record.
const plans = new WeakMap<readonly FieldSpec[], readonly FieldPlan[]>();

function planOf(fields: readonly FieldSpec[]): readonly FieldPlan[] {
  let plan = plans.get(fields);
  if (!plan) {
    plan = fields.map(([key, kind]) => ({
      key,
      kind,
      dynamic: kind === 'dynamic',
      element: /^List<(.+)>$/.exec(kind)?.[1] ?? null,
    }));
    plans.set(fields, plan);
  }
  return plan;
}

/** Reads each field in order; a value is assigned only when it converts. */
export function fromJsonFields<T extends object>(target: T, json: JsonMap, fields: readonly FieldSpec[]): T {
  const conv = jsonConvert();
  const t = target as Record<string, unknown>;
  for (const { key, kind, dynamic, element } of planOf(fields)) {
    const raw = json[key];
    if (raw === null || raw === undefined) continue;
    if (dynamic) {
      t[key] = raw;
      continue;
    }
    if (element !== null) {
      if (!Array.isArray(raw)) throw new Error(`type '${typeof raw}' is not a subtype of type 'List<dynamic>?' in '${key}'`);
      const out = new Array<unknown>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const c = conv.convert(element, raw[i]);
        if (c === undefined) throw new Error(`'${key}'[${i}] is not a ${element}`);
        out[i] = c;
      }
      t[key] = out;
      continue;
    }
    const v = conv.convert(kind, raw);
    if (v !== undefined) t[key] = v;
  }
  return target;
}

/** Writes every serialised key in order; unset fields as null. */
export function toJsonFields(source: object, fields: readonly FieldSpec[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const { key, element } of planOf(fields)) {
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
