/*
 * Test kit of the request layer and the API classes: a local HTTP server that
 * records every request exactly as it arrived (method, path, raw query and its
 * pairs in order, form fields in order, body text, headers) and answers with
 * a success envelope, or with whatever `reply` says (status, raw text,
 * a delay, a dropped connection). Node only; never part of the app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';

export interface SeenRequest {
  method: string;
  /** The request target as sent (path and query, still percent-encoded). */
  url: string;
  /** Path as sent, still percent-encoded, without the query. */
  path: string;
  /** Query pairs in the order they were sent (repeated keys kept). */
  query: Array<[string, string]>;
  /** The query text as sent, without the "?". */
  rawQuery: string;
  /** Multipart form fields in order; undefined when the body was not a form. */
  form?: Array<[string, string]>;
  /** Raw text body (JSON requests). */
  body?: string;
  /** The body read as JSON; undefined when it is no JSON text. */
  json?: unknown;
  contentType: string;
  /** The "Authentication-Token" header, undefined when absent. */
  token?: string;
  headers: IncomingHttpHeaders;
}

/** How the recorder answers one request. */
export interface RecordedReply {
  status?: number;
  /** A text goes as it is; anything else as JSON. */
  body: unknown;
  type?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

export interface ApiRecorder {
  base: string;
  seen: SeenRequest[];
  /** Envelope sent for the next requests ({code:200,data:{}} by default). */
  answer: unknown;
  /** When set, decides each answer instead of `answer`. */
  reply: ((seen: SeenRequest) => RecordedReply) | null;
  /** Forgets what was seen and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_ANSWER = { code: 200, message: 'ok', data: {} };

export async function startApiRecorder(): Promise<ApiRecorder> {
  const app: FastifyInstance = Fastify();
  await app.register(multipart);
  // JSON bodies are kept as the text that was sent
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const rec: ApiRecorder = {
    base: '',
    seen: [],
    answer: DEFAULT_ANSWER,
    reply: null,
    reset() {
      rec.seen = [];
      rec.answer = DEFAULT_ANSWER;
      rec.reply = null;
    },
    close: () => app.close(),
  };
  app.all('/*', async (req, res) => {
    const raw = req.raw.url ?? '';
    const q = raw.indexOf('?');
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    const seen: SeenRequest = {
      method: req.method,
      url: raw,
      path: q < 0 ? raw : raw.slice(0, q),
      query: [...new URLSearchParams(rawQuery).entries()],
      rawQuery,
      contentType: String(req.headers['content-type'] ?? ''),
      token: req.headers['authentication-token'] as string | undefined,
      headers: req.headers,
    };
    if (req.isMultipart()) {
      seen.form = [];
      for await (const part of req.parts()) {
        if (part.type === 'field') seen.form.push([part.fieldname, String(part.value)]);
      }
    } else if (typeof req.body === 'string') {
      seen.body = req.body;
      try {
        seen.json = JSON.parse(req.body);
      } catch {
        seen.json = undefined;
      }
    }
    rec.seen.push(seen);
    const r: RecordedReply = rec.reply ? rec.reply(seen) : { body: rec.answer };
    if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
    if (r.drop) {
      req.raw.socket.destroy();
      return res;
    }
    res.status(r.status ?? 200).type(r.type ?? 'application/json');
    return typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  rec.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return rec;
}

export type Pairs = Array<[string, string]>;

/** What one API call must send. Give exactly one of query, form or json. */
export interface ExpectedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The token value expected in "Authentication-Token", or undefined for none. */
  token: string | undefined;
  /** Query pairs before the trailing "request_time". */
  query?: Pairs;
  /** Form fields before the trailing "request_time". */
  form?: Pairs;
  /** The exact JSON text of the body (no "request_time" anywhere). */
  json?: string;
}

/** Checks one recorded request against its expectation. */
export function expectRequest(s: SeenRequest | undefined, e: ExpectedRequest): void {
  expect(s, 'no request arrived').toBeDefined();
  if (!s) return;
  expect(s.method).toBe(e.method);
  expect(s.path).toBe(e.path);
  expect(s.token).toBe(e.token);
  if (e.query) {
    expect(s.query.slice(0, -1)).toEqual(e.query);
    expect(s.query.at(-1)?.[0]).toBe('request_time');
    expect(s.query.at(-1)?.[1]).toMatch(/^\d{16,}$/);
    expect(s.form).toBeUndefined();
  }
  if (e.form) {
    expect(s.query).toEqual([]);
    expect(s.form, 'expected a multipart form').toBeDefined();
    expect(s.form?.slice(0, -1)).toEqual(e.form);
    expect(s.form?.at(-1)?.[0]).toBe('request_time');
  }
  if (e.json !== undefined) {
    expect(s.query).toEqual([]);
    expect(s.contentType).toMatch(/^application\/json/);
    expect(s.body).toBe(e.json);
  }
}
