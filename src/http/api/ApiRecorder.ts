/*
 * Test kit for the API classes: a local HTTP server that records every request
 * exactly as it arrived (method, path, raw query pairs in order, form fields in
 * order, JSON text, token header) and answers with a success envelope.
 * Node only; used by the API tests, never by the app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';

export interface SeenRequest {
  method: string;
  /** Path as sent, still percent-encoded, without the query. */
  path: string;
  /** Query pairs in the order they were sent (repeated keys kept). */
  query: Array<[string, string]>;
  /** Multipart form fields in order; undefined when the body was not a form. */
  form?: Array<[string, string]>;
  /** Raw text body (JSON requests). */
  body?: string;
  contentType: string;
  /** The "Authentication-Token" header, undefined when absent. */
  token?: string;
}

export interface ApiRecorder {
  base: string;
  seen: SeenRequest[];
  /** Envelope sent for the next requests ({code:200,data:{}} by default). */
  answer: unknown;
  close(): Promise<void>;
}

export async function startApiRecorder(): Promise<ApiRecorder> {
  const app: FastifyInstance = Fastify();
  await app.register(multipart);
  // JSON bodies are kept as the text that was sent
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const rec: ApiRecorder = {
    base: '',
    seen: [],
    answer: { code: 200, message: 'ok', data: {} },
    close: () => app.close(),
  };
  app.all('/*', async (req, res) => {
    const raw = req.raw.url ?? '';
    const q = raw.indexOf('?');
    const seen: SeenRequest = {
      method: req.method,
      path: q < 0 ? raw : raw.slice(0, q),
      query: q < 0 ? [] : [...new URLSearchParams(raw.slice(q + 1)).entries()],
      contentType: String(req.headers['content-type'] ?? ''),
      token: req.headers['authentication-token'] as string | undefined,
    };
    if (req.isMultipart()) {
      seen.form = [];
      for await (const part of req.parts()) {
        if (part.type === 'field') seen.form.push([part.fieldname, String(part.value)]);
      }
    } else if (typeof req.body === 'string') seen.body = req.body;
    rec.seen.push(seen);
    res.type('application/json');
    return JSON.stringify(rec.answer);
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
