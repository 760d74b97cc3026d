/*
 * Builds the HTTP service as a Fastify instance over a SQLite database, which is seeded when it
 * holds no users. Body parsers and a multipart hook turn the accepted content types into a parsed
 * body or into form fields and files on the request, before the route handlers run. Routes share
 * one context object with the database, settings, clock, sent SMS list and version mode. On the
 * way out, a hook makes static addresses absolute, and the error handler turns failures into an
 * envelope sent with HTTP 200, so clients must read the envelope's code rather than the status.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { parse as parseQuery } from 'node:querystring';
import { openDb } from './db';
import { ApiError, MSG, apiNotFound, envelope, isApiPath, publicBase, type Ctx, type FormFile } from './helpers';
import { FaultSwitch, installFaultHook } from './faults';
import { seed } from './seed';
import { authRoutes } from './routes/auth';
import { userRoutes } from './routes/user';
import { taskRoutes } from './routes/task';
import { caseRoutes } from './routes/case';
import { writeRoutes } from './routes/write';
import { counterRoutes } from './routes/counter';
import { analyseRoutes } from './routes/analyse';
import { ocrRoutes } from './routes/ocr';
import { uploadRoutes } from './routes/upload';
import { pageRoutes } from './routes/pages';
import { testingRoutes } from './routes/testing';
import { bridgeRoutes } from './routes/bridge';
import { toolsRoutes } from './routes/tools';

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string;
  /**
   * Turns on the fault hook and the testing routes; without it neither is installed.
   */
  testMode?: boolean;
  /**
   * The clock handed to the routes through the context. A test can pass a function over a variable
   * and move time forward without waiting.
   */
  now?: () => Date;
  smsCode?: string;
  demoPhone?: string;
  demoPassword?: string;
  wxDevCode?: string;
  /** How long a "timeout" fault holds its request (default 60 s). */
  faultHoldMs?: number;
  /** Fastify request logging. */
  logger?: boolean;
  /** Where the service's own console lines go (SMS codes and the like). */
  print?: (line: string) => void;
}

/**
 * Applies per file, not per request: 20 * 1024 * 1024 is 20,971,520 bytes.
 */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Origins of the app in development: any page on this machine, and the phone shells. */
export function isAllowedOrigin(origin: string): boolean {
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin) || /^(capacitor|ionic):\/\/localhost$/.test(origin);
}


/** Walks a reply and makes the service's own "/static/..." addresses absolute. */
function absolutise(value: unknown, base: string, key = ''): unknown {
  // Only strings under a key ending in "url" change, in any letter case: avatarUrl '/static/a.png'
  // gains the base, but the same text under "content" stays as it is.
  if (typeof value === 'string') return /url$/i.test(key) && value.startsWith('/static/') ? base + value : value;
  // Array items keep the array's own key, so a list under "photoUrl" is rewritten, while one under
  // "photoUrls" does not match.
  if (Array.isArray(value)) return value.map((v) => absolutise(v, base, key));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // Objects are rebuilt from their own enumerable entries, so payloads need to be plain data; a
    // Date would come out as an empty object.
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, base, k);
    return out;
  }
  return value;
}

/**
 * Returns before the plugins have loaded and without listening; the caller starts the instance and
 * must close it to release the database.
 */
export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const testMode = opts.testMode ?? false;
  const db = openDb(opts.dbFile ?? ':memory:');
  const print = opts.print ?? ((line: string) => console.log(line));
  const ctx: Ctx = {
    db,
    settings: {
      testMode,
      smsCode: opts.smsCode ?? '246810',
      demoPhone: opts.demoPhone ?? '13800138000',
      demoPassword: opts.demoPassword ?? 'demo123456',
      wxDevCode: opts.wxDevCode ?? 'wx-dev-code',
      faultHoldMs: opts.faultHoldMs ?? 60_000,
    },
    now: opts.now ?? (() => new Date()),
    sms: [],
    versionMode: 'none',
    log: print,
  };
  // Seeding depends on the table being empty, so a database file keeps its changes across
  // restarts, while ':memory:' starts from the seed each time.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n === 0) seed(ctx);

  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    bodyLimit: 2 * 1024 * 1024,
  });

  app.register(cors, {
    // A request without an Origin header, such as one from a command-line client, is let through
    // as well.
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authentication-Token', 'Terminal-Type', 'user-agent', 'Authorization', 'Content-MD5'],
    // the object store's request id, which the upload library reads from every reply
    exposedHeaders: ['x-reqId'],
    maxAge: 600,
  });
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 500, parts: 600 } });

  // Bodies: JSON (an empty body counts as none), url-encoded forms, plain text, raw bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Ends in the error handler like any ApiError, so the client sees HTTP 200 with code 400 in
      // the envelope.
      done(new ApiError('请求体不是有效的JSON', 400), undefined);
    }
  });
  // The body stays undefined and the values go to formFields, in the same list-per-name shape as
  // multipart forms: a=1&a=2 gives a → ['1', '2'].
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const fields = new Map<string, string[]>();
    for (const [k, v] of Object.entries(parseQuery(typeof body === 'string' ? body : body.toString('utf8')))) {
      fields.set(k, Array.isArray(v) ? v : [v ?? '']);
    }
    req.formFields = fields;
    done(null, undefined);
  });
  app.removeContentTypeParser('text/plain');
  // JSON sent as plain text is parsed first, so {"a":1} arrives as an object and 123 as a number;
  // text that does not parse arrives as the string itself.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    try {
      done(null, text.trim() ? JSON.parse(text) : undefined);
    } catch {
      done(null, text);
    }
  });
  // Raw bytes get their own 16 MB limit, since the server-wide bodyLimit of 2 MB would otherwise
  // apply.
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: 16 * 1024 * 1024 }, (_req, body, done) =>
    done(null, body),
  );

  // Multipart forms: every field and file is read before the handler runs.
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const fields = new Map<string, string[]>();
    const files: FormFile[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Reading the file to its end here is what lets the loop reach the next part. The content
        // is held in memory, and a file over the size limit makes toBuffer throw, which the error
        // handler answers as 413.
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        const v = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        const list = fields.get(part.fieldname);
        if (list) list.push(v);
        else fields.set(part.fieldname, [v]);
      }
    }
    req.formFields = fields;
    req.formFiles = files;
  });

  // Fastify skips this hook for string, buffer, stream and null payloads, so those go out
  // unchanged.
  app.addHook('preSerialization', async (req, _reply, payload) => absolutise(payload, publicBase(req)));

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(envelope(err.code, err.message, err.data));
    const e = err as { statusCode?: number; code?: string; message?: string };
    // Covers an oversized multipart file as well as a body above its parser's limit. It must
    // precede the general 4xx branch, which would report both as code 400.
    if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.statusCode === 413) {
      return reply.code(200).send(envelope(413, '文件过大'));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(200).send(envelope(400, MSG.badParam));
    }
    req.log.error(err);
    // Request logging is off by default, so the failure is printed here too.
    print(`[standin] error on ${req.method} ${req.url}: ${e.message ?? String(err)}`);
    return reply.code(200).send(envelope(500, MSG.serverError));
  });

  app.setNotFoundHandler((req, reply) => {
    // The query is cut off first so that only the path decides. Unknown API paths get the
    // service's own answer; others get a real HTTP 404.
    const path = req.url.split('?')[0];
    if (isApiPath(path)) return apiNotFound(ctx, req, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  const faults = new FaultSwitch();
  // After the CORS plugin, so that a faulted answer still carries the CORS headers.
  if (testMode) app.after(() => installFaultHook(app, faults, ctx.settings.faultHoldMs));

  // Plugins load in the order they are registered, so the routes come after CORS, multipart and
  // the fault hook and inherit the hooks those add.
  app.register(async (api) => {
    authRoutes(api, ctx);
    userRoutes(api, ctx);
    taskRoutes(api, ctx);
    caseRoutes(api, ctx);
    writeRoutes(api, ctx);
    counterRoutes(api, ctx);
    analyseRoutes(api, ctx);
    ocrRoutes(api, ctx);
    uploadRoutes(api, ctx);
    pageRoutes(api, ctx);
    bridgeRoutes(api);
    toolsRoutes(api);
    if (testMode) testingRoutes(api, ctx, faults);
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
