import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Settings of one running stand-in service. */
export interface Settings {
  testMode: boolean;
  smsCode: string;
  demoPhone: string;
  demoPassword: string;
  wxDevCode: string;
  /** How long the "timeout" fault holds a request before dropping it. */
  faultHoldMs: number;
}

export type VersionMode = 'none' | 'normal' | 'forced' | 'tester' | 'empty' | 'unknown';

export interface SmsRecord {
  phone: string;
  code: string;
  time: number;
}

/** Shared state every route module works with. */
export interface Ctx {
  db: Database;
  settings: Settings;
  now: () => Date;
  sms: SmsRecord[];
  versionMode: VersionMode;
  log: (msg: string) => void;
}

/** A business failure answered inside the reply envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    public readonly code = 500,
    public readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const MSG = {
  expired: '登录已过期',
  badParam: '参数错误',
  forbidden: '无权访问',
  notFound: '数据不存在',
  serverError: '服务异常，请稍后重试',
} as const;

export function ok(data: unknown = null, message = '操作成功') {
  return { code: 200, message, data };
}

export function envelope(code: number, message: string, data: unknown = null) {
  return { code, message, data };
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

// ---------------------------------------------------------------- request input

/** Uploaded file of a multipart form. */
export interface FormFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Multipart or url-encoded form fields; repeated keys keep every value. */
    formFields?: Map<string, string[]>;
    formFiles?: FormFile[];
  }
}

function addValue(map: Map<string, string[]>, key: string, value: unknown): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    for (const v of value) addValue(map, key, v);
    return;
  }
  const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  const list = map.get(key);
  if (list) list.push(text);
  else map.set(key, [text]);
}

/**
 * The parameters of a request, read the same way whether they came as a query,
 * a multipart or url-encoded form, or the members of a JSON object body.
 */
export class Params {
  private readonly map = new Map<string, string[]>();

  constructor(req: FastifyRequest) {
    const q = req.query as Record<string, unknown> | undefined;
    if (q && typeof q === 'object') for (const [k, v] of Object.entries(q)) addValue(this.map, k, v);
    if (req.formFields) for (const [k, vs] of req.formFields) addValue(this.map, k, vs);
    const b = req.body;
    if (b && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b)) {
      for (const [k, v] of Object.entries(b as Record<string, unknown>)) addValue(this.map, k, v);
    }
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** First value, or undefined when the key is absent. */
  str(key: string): string | undefined {
    return this.map.get(key)?.[0];
  }

  /** First value trimmed; undefined when absent or empty. */
  text(key: string): string | undefined {
    const v = this.str(key)?.trim();
    return v ? v : undefined;
  }

  /** Every value of a repeated key, as sent. */
  all(key: string): string[] {
    return [...(this.map.get(key) ?? [])];
  }

  /** Every value of a repeated key; a single value may also hold a comma list. */
  list(key: string): string[] {
    const vs = this.map.get(key) ?? [];
    return vs.flatMap((v) => v.split(',')).map((v) => v.trim()).filter((v) => v !== '');
  }

  /** Integer value; undefined when absent or empty; ApiError when not a number. */
  int(key: string): number | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    if (!/^-?\d+$/.test(v)) throw new ApiError(`参数${key}格式错误`, 400);
    return Number(v);
  }

  intList(key: string): number[] {
    return this.list(key).map((v) => {
      if (!/^-?\d+$/.test(v)) throw new ApiError(`参数${key}格式错误`, 400);
      return Number(v);
    });
  }
}

export function params(req: FastifyRequest): Params {
  return new Params(req);
}

/** The JSON body as an object; ApiError when the body is not an object. */
export function jsonObject(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b)) throw new ApiError('请求体格式错误', 400);
  return b as Record<string, unknown>;
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function toText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function toBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return undefined;
}

// ---------------------------------------------------------------- sessions

/** The signed-in user of a request; ApiError 401 when the token is missing or expired. */
export function requireUser(ctx: Ctx, req: FastifyRequest): number {
  const raw = req.headers['authentication-token'];
  const token = Array.isArray(raw) ? raw[0] : raw;
  if (!token) throw new ApiError(MSG.expired, 401);
  const row = ctx.db
    .prepare(
      `SELECT s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token = ? AND s.expires_at > ? AND u.status <> -1`,
    )
    .get(token, ctx.now().getTime()) as { userId: number } | undefined;
  if (!row) throw new ApiError(MSG.expired, 401);
  return row.userId;
}

/**
 * The signed-in user, who must be the user named in the path or query when one is named
 * (an empty path segment names nobody and is refused).
 */
export function requireOwner(ctx: Ctx, req: FastifyRequest, named?: string): number {
  const uid = requireUser(ctx, req);
  if (named !== undefined && named !== String(uid)) throw new ApiError(MSG.forbidden, 403);
  return uid;
}

// ---------------------------------------------------------------- paging

export interface PageArgs {
  page: number;
  size: number;
  offset: number;
}

/** Page arguments; `base` is the number of the first page (0 or 1). Out-of-range pages are clamped up. */
export function pageArgs(p: Params, pageKey: string, sizeKey: string, base: 0 | 1, defSize = 20): PageArgs {
  let page = p.int(pageKey) ?? base;
  if (page < base) page = base;
  let size = p.int(sizeKey) ?? defSize;
  if (size < 1) size = defSize;
  if (size > 1000) size = 1000;
  return { page, size, offset: (page - base) * size };
}

export function slicePage<T>(items: T[], a: PageArgs): T[] {
  return items.slice(a.offset, a.offset + a.size);
}

// ---------------------------------------------------------------- time (process-local time zone)

export const DAY_MS = 86_400_000;

export function startOfDay(t: number | Date): Date {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function endOfDay(t: number | Date): Date {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d;
}

export function addDays(t: number | Date, n: number): Date {
  const d = new Date(t);
  d.setDate(d.getDate() + n);
  return d;
}

export function at(day: Date, hour: number, minute = 0): number {
  const d = new Date(day);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDateTime(t: number | Date): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateKey(t: number | Date): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Absolute base address of this service as the client reached it. */
export function publicBase(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1:8787';
  return `${req.protocol}://${host}`;
}

/** API path prefixes: unknown paths under them answer the envelope, not a web page. */
export const API_PREFIXES = ['/management/', '/velkor/', '/mq/', '/admin/', '/lts/', '/document/', '/api/'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

/** The answer to an unknown API path: 401 without a valid session, else 404, both in the envelope. */
export function apiNotFound(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  try {
    requireUser(ctx, req);
  } catch (e) {
    const err = e as ApiError;
    return reply.send(envelope(err.code, err.message));
  }
  return reply.send(envelope(404, '接口不存在'));
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

// ---------------------------------------------------------------- passwords


/** A salted scrypt hash of a password: "scrypt$salt$hash", both parts hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
