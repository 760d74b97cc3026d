/** Shared helpers of the stand-in service's tests. */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/** A fixed local "today" (Monday 21 Dec 2026, 10:00) so seeded dates are known. */
export const TODAY = new Date(2026, 11, 21, 10, 0, 0, 0);

/**
 * What every Client call resolves to. json is the parsed reply, whose code is separate from the
 * HTTP status; body keeps the raw text for tests that search it or expect something other than
 * JSON.
 */
export interface Reply {
  status: number;
  // each test reads the reply in the shape of the endpoint it called, as the app's records would
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: { code: number; message: string; data: any; [k: string]: any };
  body: string;
}

export class Client {
  token = '';
  constructor(public readonly app: FastifyInstance) {}

  /**
   * All requests end here and go through inject(), so no port is opened. Headers are copied before
   * the token is added, which leaves the caller's object unchanged.
   */
  private async send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const h: Record<string, string> = { ...headers };
    // Before sign-in the header is left out entirely instead of being sent empty.
    if (this.token) h['authentication-token'] = this.token;
    const r = await this.app.inject({ method, url, payload: payload as never, headers: h });
    let json: Reply['json'];
    try {
      json = JSON.parse(r.body);
    } catch {
      // A reply that is not JSON gets code -1, so a check on the code fails readably instead of
      // throwing a parse error.
      json = { code: -1, message: 'not json', data: null };
    }
    return { status: r.statusCode, json, body: r.body };
  }

  /** GET with query parameters; arrays become repeated keys; "request_time" is added like the app does. */
  get(path: string, query: Record<string, unknown> = {}): Promise<Reply> {
    // request_time comes from the real clock, not TODAY, and is spread last, so it replaces a
    // value given by the caller.
    return this.send('GET', `${path}?${qs({ ...query, request_time: Date.now() * 1000 })}`);
  }

  /** A multipart form, as the app sends forms. */
  form(method: 'POST' | 'PUT' | 'DELETE', path: string, fields: Record<string, unknown>): Promise<Reply> {
    const fd = new FormData();
    for (const [k, v] of Object.entries({ ...fields, request_time: Date.now() * 1000 })) {
      // Arrays become repeated fields. Unlike qs(), this does not skip null, which is sent as the
      // text "null".
      for (const one of Array.isArray(v) ? v : [v]) fd.append(k, String(one));
    }
    return this.send(method, path, fd);
  }

  json(method: 'POST' | 'PUT' | 'DELETE', path: string, body: unknown): Promise<Reply> {
    return this.send(method, path, JSON.stringify(body), { 'content-type': 'application/json' });
  }

  /**
   * Adds no request_time or content type, but still sends the token if there is one.
   */
  raw(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers?: Record<string, string>): Promise<Reply> {
    return this.send(method, url, payload, headers);
  }

  async loginDemo(): Promise<Reply> {
    const r = await this.form('POST', '/velkor/user/login', { account: '13800138000', password: 'demo123456', type: 'PASSWORD' });
    // Throwing here stops a test at its real cause instead of at a later request without a token.
    if (r.json.code !== 200) throw new Error(`demo login failed: ${r.body}`);
    this.token = r.json.data.token.token;
    return r;
  }
}

/**
 * Drops null and undefined but keeps 0 and empty text: { nodeId: 0, labelId: ['1', '5'], x: null }
 * gives nodeId=0&labelId=1&labelId=5.
 */
export function qs(query: Record<string, unknown>): string {
  const sp = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    for (const one of Array.isArray(v) ? v : [v]) sp.append(k, String(one));
  }
  return sp.toString();
}

/**
 * Defaults to a private in-memory database and a clock fixed at TODAY. opts comes last, so a test
 * can replace any of these, as the restart test does with dbFile.
 */
export function makeServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbFile: ':memory:', testMode: true, now: () => TODAY, print: () => {}, ...opts });
}

/** A server and a client signed in as the demo lawyer. */
export async function signedIn(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; c: Client }> {
  const app = makeServer(opts);
  const c = new Client(app);
  await c.loginDemo();
  return { app, c };
}

/**
 * Local time counted from TODAY: at(2, 15) is 23 December 2026 at 15:00, and at(45) rolls over to
 * midnight on 4 February 2027. The Date is copied first because setDate and setHours would
 * otherwise move TODAY for everyone.
 */
export const at = (dayOffset: number, h = 0, m = 0): number => {
  const d = new Date(TODAY);
  d.setDate(d.getDate() + dayOffset);
  d.setHours(h, m, 0, 0);
  return d.getTime();
};
