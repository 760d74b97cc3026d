import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { kx_print } from '@/tools/log';
import { appHost } from '@/platform/app';
import { DEFAULT_ERROR, RequestType, TqResponse, TqResultType, requestTypeText, type RawReply } from './TqResponse';
import { mapText, redact, redactQuery } from './redact';

export type Params = Record<string, unknown>;

/** What the request layer needs of the session; the session model plugs itself in. */
export interface SessionBridge {
  isLogin(): boolean;
  token(): string;
  /** The signed-in user's id; empty when none. */
  userId?(): string;
  logout(): Promise<void> | void;
  /** Shows the expiry toast when the navigator has a page on screen. */
  notifyExpired(text: string): void;
}

/**
 * Until a bridge is set the app counts as signed out: the token is empty and expire() returns at
 * once.
 */
let session: SessionBridge = {
  isLogin: () => false,
  token: () => '',
  logout: () => undefined,
  notifyExpired: () => undefined,
};

/**
 * Swaps the whole bridge. The variable is read afresh on each use, so a request still in flight
 * meets the new bridge when its reply comes in.
 */
export function setSessionBridge(bridge: SessionBridge): void {
  session = bridge;
}

/** The signed-in user's id as the API paths and bodies carry it; empty when none. */
export function sessionUserId(): string {
  // userId is optional in the bridge, so a bridge without it gives '', and so does one that
  // throws.
  try {
    return session.userId?.() ?? '';
  } catch {
    return '';
  }
}

export const EXPIRED_TEXT = '登录状态失效，请重新登陆';
export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 30000;

function platformHeaders(): Record<string, string> {
  const p = appHost.platform();
  if (p === 'ios') return { 'user-agent': 'ios', 'Terminal-Type': 'IOS' };
  if (p === 'android') return { 'user-agent': 'android', 'Terminal-Type': 'ANDROID' };
  // Browsers do not let a page set "user-agent"; only the terminal type goes along.
  return { 'Terminal-Type': 'UNKONWN' };
}

/** Microseconds since the epoch, as decimal text. */
export function nowMicros(): string {
  const ms = Date.now();
  const frac = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  // Milliseconds times 1000 plus the fraction of the performance clock: 1700000000000 ms with
  // performance.now() at 12.25 gives "1700000000000250".
  return (BigInt(ms) * 1000n + BigInt(frac)).toString();
}

/**
 * Flattens one value into key/value pairs for both query and form. Undefined adds nothing, null
 * adds an empty text, and a list repeats its key through recursion: a: [1, null, undefined]
 * becomes a=1 and a=, while an empty list leaves no trace of the key.
 */
function appendValue(add: (k: string, v: string | Blob, name?: string) => void, key: string, value: unknown): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    for (const el of value) appendValue(add, key, el);
    return;
  }
  // Has to come before the object case below, where JSON.stringify would lose the bytes. The
  // typeof test keeps runtimes without a global Blob from throwing.
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = (value as File).name ?? 'file';
    add(key, value, name);
    return;
  }
  // Null is tested first because typeof null is 'object' and it would otherwise go out as the text
  // "null".
  if (value === null) add(key, '');
  else if (typeof value === 'object') add(key, JSON.stringify(value));
  else add(key, String(value));
}

/** Query text with repeated keys for lists (labelId=1&labelId=2), in map order. */
export function encodeQuery(params: Params): string {
  const sp = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) appendValue((key, val) => sp.append(key, String(val)), k, v);
  return sp.toString();
}

export function buildForm(params: Params): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(params)) {
    // FormData takes a file name only together with a Blob, hence the two forms of append.
    appendValue((key, val, name) => (typeof val === 'string' ? fd.append(key, val) : fd.append(key, val, name)), k, v);
  }
  return fd;
}

/**
 * Accepts whole numbers and decimal text, so 200, "200" and " +200 " all give 200. A missing code,
 * null or 200.5 gives 0, which _request treats as a failure. Other text throws and ends in the
 * generic error there.
 */
function readCode(body: unknown): number {
  const c = (body as Record<string, unknown>).code;
  if (typeof c === 'number' && Number.isInteger(c)) return c;
  if (typeof c === 'string') {
    // parseInt alone would read "200abc" as 200, so the full text is matched first.
    if (!/^\s*[+-]?\d+\s*$/.test(c)) throw new Error(`FormatException: Invalid radix-10 number (at character 1) ${c}`);
    return Number.parseInt(c, 10);
  }
  return 0;
}

/**
 * A missing or null message is fine and becomes ''. Any other non-string throws, which makes
 * _request report failure even when the code was 200.
 */
function readMessage(body: unknown): string {
  const m = (body as Record<string, unknown>).message;
  if (m == null) return '';
  if (typeof m !== 'string') throw new Error(`type '${typeof m}' is not a subtype of type 'String?'`);
  return m;
}

/** The headers the request went out with (as axios finally sent them), else the ones we set. */
function sentHeaders(reply: AxiosResponse<unknown>, ours: Record<string, string>): Record<string, unknown> {
  const h = reply.config?.headers as unknown;
  if (h && typeof h === 'object') {
    // Axios header objects offer toJSON; a plain object does not and is copied below instead.
    const json = (h as { toJSON?: () => Record<string, unknown> }).toJSON?.();
    if (json) return json;
    return { ...(h as Record<string, unknown>) };
  }
  return { ...ours };
}

function bodyText(body: unknown): string {
  if (body == null) return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

/** The one road to the service's REST API. Never throws. */
export class Req {
  private static instance?: Req;
  private static counter = 1;
  readonly client: AxiosInstance;

  static getInstance(): Req {
    // Created on first use, so the platform headers are worked out once, at that moment, and stay
    // for the client's lifetime.
    if (!Req.instance) Req.instance = new Req();
    return Req.instance;
  }

  private constructor() {
    this.client = axios.create({
      headers: { 'Content-Type': 'application/json', ...platformHeaders() },
      timeout: RECEIVE_TIMEOUT_MS,
      // Anything outside 2xx makes axios reject, which leads to transportError rather than to the
      // envelope checks.
      validateStatus: (s) => s >= 200 && s <= 299,
      // we decode the body ourselves so a non-JSON text is reported, not swallowed
      responseType: 'text',
      transformResponse: [(d) => d],
    });
  }

  get(url: string, withToken: boolean, opts: { params?: Params | null } = {}): Promise<TqResponse> {
    return this._request(url, RequestType.GET, withToken, opts.params ?? null);
  }

  post(url: string, withToken: boolean, opts: { params?: Params | null; paramsData?: unknown } = {}): Promise<TqResponse> {
    return this._request(url, RequestType.POST, withToken, opts.params ?? null, opts.paramsData);
  }

  put(url: string, opts: { params?: Params | null; paramsData?: unknown } = {}): Promise<TqResponse> {
    return this._request(url, RequestType.PUT, true, opts.params ?? null, opts.paramsData);
  }

  delete(url: string, opts: { params?: Params | null; paramsData?: unknown } = {}): Promise<TqResponse> {
    return this._request(url, RequestType.DELETE, true, opts.params ?? null, opts.paramsData);
  }

  private _authTokenHeaders(): Record<string, string> {
    // An empty token still sends the header, with an empty value; only withToken = false leaves it
    // out.
    return { 'Authentication-Token': session.token() ?? '' };
  }

  private async _request(
    url: string,
    type: RequestType,
    withToken: boolean,
    params: Params | null,
    paramsData?: unknown,
  ): Promise<TqResponse> {
    const n = Req.counter++;
    const method = requestTypeText(type);
    kx_print(`B=>HTTP_REQUEST_URL::[${n}][${method}]::${redactQuery(url)}`);
    kx_print(`B=>HTTP_REQUEST_PARAMS::[${n}]::${params ? mapText(redact(params)) : 'no'}`);
    kx_print(`B=>HTTP_PARAMS_DATA::[${n}]::${paramsData !== undefined && paramsData !== null ? mapText(redact(paramsData)) : 'no'}`);

    const headers: Record<string, string> = withToken ? this._authTokenHeaders() : {};
    // a refusal ends only the session the request was made in, never one started while it was out
    const sentToken = withToken ? headers['Authentication-Token'] : null;
    const now = nowMicros();
    let query: Params | undefined;
    let data: unknown;
    try {
      if (type === RequestType.GET) {
        if (!params || Object.keys(params).length === 0) query = { request_time: now };
        else {
          params.request_time = now;
          query = params;
        }
      } else if (paramsData !== undefined && paramsData !== null) {
        data = JSON.stringify(paramsData);
      } else {
        let form: Params;
        if (!params || Object.keys(params).length === 0) form = { request_time: now };
        else {
          params.request_time = now;
          form = params;
        }
        data = buildForm(form);
      }
    } catch (e) {
      return this._handError(n, undefined, String(e), -1, -1);
    }

    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.client.request({
        url,
        method: type,
        params: query,
        paramsSerializer: { serialize: (p) => encodeQuery(p as Params) },
        data,
        headers: data instanceof FormData ? { ...headers, 'Content-Type': undefined as unknown as string } : headers,
      });
    } catch (e) {
      return this.transportError(n, e, sentToken);
    }

    try {
      const status = reply.status;
      if (status == null) return this._handError(n, this.raw(reply), String(reply), -1, -1);
      kx_print(`HTTP_REQUEST_URL::[${n}][${method}]::${redactQuery(url)}`);
      kx_print(`HTTP_REQUEST_PARAMS::[${n}]::${mapText(redact(query ?? {}))}`);
      kx_print(`HTTP_REQUEST_HEADERS::[${n}]::${mapText(redact(sentHeaders(reply, headers)))}`);
      let body: unknown = reply.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // an HTML error page or a cut reply: the user gets the generic text
          kx_print(`HTTP_RESPONSE_UNREADABLE::[${n}]::${String(reply.data).length} chars`);
          // no reply was read: callers tell this apart from a refusal by the missing response
          return this._handError(n, undefined, DEFAULT_ERROR, -1, -1);
        }
      }
      reply.data = body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        kx_print(`HTTP_RESPONSE_UNREADABLE::[${n}]::not an object`);
        return this._handError(n, undefined, DEFAULT_ERROR, -1, -1);
      }
      const code = readCode(body);
      const message = readMessage(body);
      if (code !== 200) {
        kx_print(`HTTP_RESPONSE::[${n}]::${mapText(redact(body))}`);
        if (code === 401 && this.expire(sentToken)) return this._handError(n, this.raw(reply), EXPIRED_TEXT, status, code, true);
        return this._handError(n, this.raw(reply), message, status, code);
      }
      kx_print(`HTTP_RESPONSE::[${n}]::${bodyText(redact(body))}`);
      return new TqResponse(TqResultType.SUCCESS, 200, message, (body as Record<string, unknown>).data, this.raw(reply));
    } catch (e) {
      kx_print(`HTTP_RESPONSE_UNREADABLE::[${n}]::${e instanceof Error ? e.name : typeof e}`);
      return this._handError(n, undefined, DEFAULT_ERROR, -1, -1);
    }
  }

  private transportError(n: number, e: unknown, sentToken: string | null): TqResponse {
    const err = e as AxiosError<unknown>;
    const res = err?.response;
    const status = res?.status ?? 500;
    const ended = status === 401 && this.expire(sentToken);
    let raw: RawReply | undefined;
    let message = DEFAULT_ERROR;
    if (res) {
      let body: unknown = res.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // keep the text
        }
      }
      raw = { status: res.status, headers: { ...(res.headers as object) }, data: body };
      // only a reply envelope on an error status carries a message fit for the
      // user; any other body (an HTML error page, a proxy's text) is not shown
      const m = body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
      if (typeof m === 'string' && m !== '') message = m.length > 200 ? DEFAULT_ERROR : m;
    }
    if (ended) return this._handError(n, raw, EXPIRED_TEXT, status, -1, true);
    return this._handError(n, raw, message, status, -1);
  }

  /** The token of the session the last refusal ended. */
  private endedToken: string | null = null;

  /**
   * A refusal (401): ends the session the request was made in and tells the
   * user once. True when that session is over, ended now or by an earlier
   * refusal: the caller then shows nothing of the reply's (the service's own
   * "登录已过期" would replace the app's text or follow it).
   */
  private expire(sentToken: string | null): boolean {
    const current = session.isLogin() ? (session.token() ?? '') : '';
    // a later reply of the session already ended (unless a new one holds the same token)
    if (sentToken !== null && sentToken !== '' && sentToken === this.endedToken && sentToken !== current) return true;
    if (!session.isLogin()) return false;
    if (sentToken !== null && sentToken !== current) {
      kx_print('a refusal of an earlier session ignored');
      return false;
    }
    this.endedToken = current;
    void Promise.resolve(session.logout()).catch((e) => kx_print(`logout failed: ${String(e)}`));
    session.notifyExpired(EXPIRED_TEXT);
    return true;
  }

  private raw(r: AxiosResponse<unknown>): RawReply {
    return { status: r.status, headers: { ...(r.headers as object) }, data: r.data };
  }

  private _handError(n: number, reply: RawReply | undefined, message: string, status: number, code: number, sessionEnded = false): TqResponse {
    const msg = message === '' ? DEFAULT_ERROR : message;
    kx_print(`HTTP_RESPONSE_ERROR::[${n}]::${msg} code:${status}`);
    return new TqResponse(TqResultType.FAIL, code, msg, undefined, reply, sessionEnded);
  }
}
