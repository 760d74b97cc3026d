/**
 * Log redaction: members that carry a secret are written as "***".
 * Matching is by key name, at any depth, case-insensitive.
 */
const SECRET_KEYS = new Set(
  [
    'password',
    'pswd',
    'token',
    'authentication-token',
    'refcode',
    'smscode',
    'wxcode',
    'code_verifier',
    'accesstoken',
    'access_token',
    'refresh_token',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value == null) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]';
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v != null && v !== '' ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The plain text form of a map: {key: value, ...} */
export function mapText(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
  return `{${parts.join(', ')}}`;
}

/** Redacts secret parameters inside a query string or a URL. */
export function redactQuery(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (m, sep: string, k: string) =>
    isSecretKey(decodeURIComponent(k)) ? `${sep}${k}=***` : m,
  );
}
