import { AppEnv } from '@/config/env';

/**
 * Log redaction: members that carry a secret are written as "***", always.
 * Members that carry a person's data (national id numbers, phones, emails,
 * addresses, names, what a lawyer typed) are written as "***" too, except in
 * development builds. Matching is by key name, at any depth, case-insensitive.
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

const PERSONAL_KEYS = new Set(
  [
    'idnumber',
    'idcard',
    'idcardno',
    'identitycard',
    'cardno',
    'phone',
    'mobile',
    'telephone',
    'tel',
    'email',
    'mail',
    'address',
    'addr',
    'name',
    'username',
    'realname',
    'nickname',
    'clientname',
    'casename',
    'client',
    'partyname',
    'contacts',
    'contactname',
    'wxid',
    'wechat',
    'openid',
    'unionid',
    'headline',
    'content',
    'remark',
    'keyword',
    'keywords',
    'searchtext',
    'words',
    'text',
    'texts',
    'paragraph',
    'paragraphs',
    'question',
  ].map((k) => k.toLowerCase()),
);

/** Whether person-related members are masked (all but development builds). */
let maskPersonal = !AppEnv.isDev;

/** For tests: switches person-data masking; returns the previous setting. */
export function setMaskPersonal(on: boolean): boolean {
  const prev = maskPersonal;
  maskPersonal = on;
  return prev;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Whether a member of this name is kept out of the log. */
export function isMaskedKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || (maskPersonal && PERSONAL_KEYS.has(k));
}

/** Runs of 11 digits (phones) and 15-18 character id numbers inside free text. */
const PERSONAL_IN_TEXT = /(?<!\d)(?:1\d{10}|\d{17}[\dXx]|\d{15})(?!\d)|[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** Masks phone numbers, id numbers and email addresses inside a text (not in development builds). */
export function redactText(text: string): string {
  return maskPersonal ? text.replace(PERSONAL_IN_TEXT, '***') : text;
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value == null) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]';
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isMaskedKey(k) && v != null && v !== '' ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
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
    isMaskedKey(safeDecode(k)) ? `${sep}${k}=***` : m,
  );
}

function safeDecode(k: string): string {
  try {
    return decodeURIComponent(k);
  } catch {
    return k;
  }
}
