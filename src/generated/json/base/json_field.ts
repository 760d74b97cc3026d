import { jsonConvert, type JsonMap } from './JsonConvert';

/**
 * A serialised field: its JSON key (also the field's name) and its kind:
 * 'String' | 'int' | 'double' | 'bool' | 'dynamic' | a registered record class
 * name | 'List<String>' | 'List<ClassName>'.
 */
export type FieldSpec = readonly [key: string, kind: string];

/** Reads each field in order; a value is assigned only when it converts. */
export function fromJsonFields<T extends object>(target: T, json: JsonMap, fields: readonly FieldSpec[]): T {
  const conv = jsonConvert();
  const t = target as Record<string, unknown>;
  for (const [key, kind] of fields) {
    const raw = json[key];
    if (kind === 'dynamic') {
      if (raw !== null && raw !== undefined) t[key] = raw;
      continue;
    }
    const list = /^List<(.+)>$/.exec(kind);
    if (list) {
      if (raw === null || raw === undefined) continue;
      if (!Array.isArray(raw)) throw new Error(`type '${typeof raw}' is not a subtype of type 'List<dynamic>?' in '${key}'`);
      const el = list[1];
      t[key] = raw.map((v, i) => {
        const c = conv.convert(el, v);
        if (c === undefined) throw new Error(`'${key}'[${i}] is not a ${el}`);
        return c;
      });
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
  for (const [key, kind] of fields) {
    const v = s[key];
    if (v === undefined || v === null) {
      out[key] = null;
      continue;
    }
    const list = /^List<(.+)>$/.exec(kind);
    if (list) {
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
