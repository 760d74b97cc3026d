/*
 * Keeps uploaded files as rows in SQLite and serves them back by key. The one-request form upload
 * and the multipart path both end in storeObject, which hashes the data, settles the MIME type and
 * upserts the row. Multipart runs in order: init records the target key and an expiry, parts wait
 * in multipart_parts, and completion joins them and deletes the bookkeeping. Uploading and
 * aborting need an unexpired row in upload_tokens, whereas the catch-all GET reads without a
 * token. Code outside the routes reaches the same objects through findObject.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomUUID } from 'node:crypto';
import { apiNotFound, isApiPath, params, type Ctx } from '../helpers';
import { UPLOAD_BUCKET } from './auth';
import { fallbackPage } from './pages';
import { MODULE_HOST_HEADER, objectHeaders } from '../objectSafety';

/**
 * The object store: a form upload like the cloud store's (POST / or /upload with "token",
 * optional "key" and "file"), its resumable multipart upload, and public reads at GET /<key>.
 * Objects live in SQLite under their key; a key is only ever a database key, never a file path.
 */

const BLOCK = 4 * 1024 * 1024;
/**
 * Counted in UTF-8 bytes, not characters: a key made of three-byte Chinese characters can hold 250
 * of them.
 */
const MAX_KEY_BYTES = 750;

const MIME: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  pdf: 'application/pdf', txt: 'text/plain; charset=utf-8', doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', mp4: 'video/mp4', mp3: 'audio/mpeg',
  m4a: 'audio/mp4', wav: 'audio/wav', zip: 'application/zip',
};

export interface StoredObject {
  key: string;
  mime: string;
  /**
   * Byte length of data, as storeObject writes it. The GET route sends it as Content-Length, so
   * the two must agree.
   */
  size: number;
  hash: string;
  fname: string | null;
  data: Buffer;
}

const sha1 = (b: Buffer) => createHash('sha1').update(b).digest();

/** The store's content hash: SHA-1 of the data, or of the 4 MB blocks' SHA-1s, with a one-byte prefix. */
export function qetag(data: Buffer): string {
  // Data of exactly 4 MB still takes this branch. Prefix and digest make 21 bytes, which encode to
  // 28 base64url characters without padding.
  if (data.length <= BLOCK) return Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64url');
  const hashes: Buffer[] = [];
  // A 9 MB input gives blocks of 4, 4 and 1 MB, so the outer SHA-1 runs over three 20-byte
  // digests. subarray shares the memory of data, so no block is copied.
  for (let i = 0; i < data.length; i += BLOCK) hashes.push(sha1(data.subarray(i, i + BLOCK)));
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(hashes))]).toString('base64url');
}

/**
 * A specific type given by the client wins. The generic octet-stream counts as no answer, and then
 * the extension decides: 'Brief.PDF' gives 'pdf' and so application/pdf, while an extension
 * missing from MIME ends as octet-stream.
 */
function mimeOf(name: string | null | undefined, given?: string): string {
  if (given && given !== 'application/octet-stream') return given;
  const ext = name?.split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

function validKey(key: string): boolean {
  return Buffer.byteLength(key) <= MAX_KEY_BYTES && ![...key].some((ch) => ch.charCodeAt(0) < 0x20);
}

function tokenValid(ctx: Ctx, token: string | undefined): boolean {
  if (!token) return false;
  const row = ctx.db.prepare('SELECT expires_at FROM upload_tokens WHERE token = ?').get(token) as { expires_at: number } | undefined;
  // expires_at is in milliseconds, and a token expiring at this very instant is already refused.
  // The row is only read, so one token can serve every request of a multipart upload until it runs
  // out.
  return !!row && row.expires_at > ctx.now().getTime();
}

function upToken(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  return auth?.startsWith('UpToken ') ? auth.slice(8).trim() : undefined;
}

/**
 * Without a key the content hash becomes the key, so uploading the same bytes twice that way lands
 * on one row. Writing to an existing key replaces its data and all its metadata. The extension
 * used for the MIME type comes from fname, or from the final key when fname is null.
 */
function storeObject(ctx: Ctx, key: string | undefined, data: Buffer, fname: string | null, mime?: string): { key: string; hash: string } {
  const hash = qetag(data);
  const finalKey = key ?? hash;
  ctx.db
    .prepare(
      `INSERT INTO objects (key, mime, size, hash, fname, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET mime = excluded.mime, size = excluded.size, hash = excluded.hash,
         fname = excluded.fname, created_at = excluded.created_at, data = excluded.data`,
    )
    .run(finalKey, mimeOf(fname ?? finalKey, mime), data.length, hash, fname, ctx.now().getTime(), data);
  return { key: finalKey, hash };
}

export function getObject(ctx: Ctx, key: string): StoredObject | undefined {
  return ctx.db.prepare('SELECT key, mime, size, hash, fname, data FROM objects WHERE key = ?').get(key) as StoredObject | undefined;
}

/** The object a public address of this store names, if any. */
export function findObject(ctx: Ctx, url: string): StoredObject | undefined {
  try {
    // The base lets relative addresses parse. Only the path counts, so '/a%20b.pdf?x=1' looks up
    // the key 'a b.pdf'. A malformed address or percent escape throws and ends as undefined.
    const u = new URL(url, 'http://store.invalid');
    return getObject(ctx, decodeURIComponent(u.pathname.slice(1)));
  } catch {
    return undefined;
  }
}

function storeError(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/**
 * Has three outcomes: undefined for '~', meaning no key was chosen and the hash will name the
 * object; null for an unusable key, which the caller answers with 400; otherwise the decoded key.
 * Test for null strictly, since undefined is a legal result.
 */
function decodeKeySegment(seg: string): string | undefined | null {
  if (seg === '~') return undefined;
  try {
    const key = Buffer.from(seg.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
    return validKey(key) ? key : null;
  } catch {
    return null;
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const formUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    const p = params(req);
    if (!tokenValid(ctx, p.text('token'))) return storeError(reply, 401, 'bad token');
    const file = req.formFiles?.find((f) => f.field === 'file');
    if (!file) return storeError(reply, 400, 'file not specified');
    // Only an absent key field gives undefined, which makes storeObject fall back to the hash. A
    // field that is present but empty stays an explicit key.
    const key = p.has('key') ? (p.str('key') ?? '') : undefined;
    if (key !== undefined && !validKey(key)) return storeError(reply, 400, 'invalid key');
    const fname = p.text('fname') ?? file.filename ?? null;
    return storeObject(ctx, key, file.data, fname, file.mimetype);
  };
  app.post('/', formUpload);
  app.post('/upload', formUpload);

  // Resumable upload: init, parts, complete, abort.
  app.post('/buckets/:bucket/objects/:key/uploads', async (req, reply) => {
    const token = upToken(req);
    if (!tokenValid(ctx, token)) return storeError(reply, 401, 'bad token');
    const { bucket, key } = req.params as { bucket: string; key: string };
    if (bucket !== UPLOAD_BUCKET) return storeError(reply, 404, 'no such bucket');
    const objectKey = decodeKeySegment(key);
    if (objectKey === null) return storeError(reply, 400, 'invalid key');
    const id = randomUUID().replace(/-/g, '');
    // Whole seconds for the client, seven days ahead. The row stores the same moment times 1000,
    // because findUpload compares it with getTime().
    const expireAt = Math.floor(ctx.now().getTime() / 1000) + 7 * 86_400;
    db.prepare('INSERT INTO multipart_uploads (id, object_key, token, expires_at) VALUES (?, ?, ?, ?)').run(id, objectKey ?? null, token, expireAt * 1000);
    return { uploadId: id, expireAt };
  });

  const findUpload = (req: FastifyRequest) => {
    const { uploadId } = req.params as { uploadId: string };
    const row = db.prepare('SELECT * FROM multipart_uploads WHERE id = ?').get(uploadId) as
      | { id: string; object_key: string | null; token: string; expires_at: number }
      | undefined;
    // An expired upload is treated like one that never existed, so callers answer 404 for both.
    return row && row.expires_at > ctx.now().getTime() ? row : undefined;
  };

  app.put('/buckets/:bucket/objects/:key/uploads/:uploadId/:part', async (req, reply) => {
    if (!tokenValid(ctx, upToken(req))) return storeError(reply, 401, 'bad token');
    const up = findUpload(req);
    if (!up) return storeError(reply, 404, 'no such uploadId');
    const part = Number((req.params as { part: string }).part);
    if (!Number.isInteger(part) || part < 1 || part > 10_000) return storeError(reply, 400, 'invalid part number');
    const body = Buffer.isBuffer(req.body) ? req.body : undefined;
    if (!body) return storeError(reply, 400, 'part body must be application/octet-stream');
    const md5 = createHash('md5').update(body).digest('hex');
    const etag = qetag(body);
    // OR REPLACE lets a client send a part again, provided the table keeps upload_id and
    // part_number unique. The etag returned here has to come back unchanged in the completion
    // request.
    db.prepare('INSERT OR REPLACE INTO multipart_parts (upload_id, part_number, etag, data) VALUES (?, ?, ?, ?)').run(up.id, part, etag, body);
    return { etag, md5 };
  });

  app.post('/buckets/:bucket/objects/:key/uploads/:uploadId', async (req, reply) => {
    if (!tokenValid(ctx, upToken(req))) return storeError(reply, 401, 'bad token');
    const up = findUpload(req);
    if (!up) return storeError(reply, 404, 'no such uploadId');
    const b = (req.body ?? {}) as { parts?: { etag?: string; partNumber?: number }[]; fname?: string; mimeType?: string };
    if (!Array.isArray(b.parts) || b.parts.length === 0) return storeError(reply, 400, 'parts not specified');
    const stored = db.prepare('SELECT part_number, etag, data FROM multipart_parts WHERE upload_id = ?').all(up.id) as {
      part_number: number; etag: string; data: Buffer;
    }[];
    const byNumber = new Map(stored.map((s) => [s.part_number, s]));
    const chunks: Buffer[] = [];
    // Sorts a copy by part number, so the client may list parts in any order: 3, 1, 2 is joined as
    // 1, 2, 3. Parts that were uploaded but not listed stay out of the object and are deleted with
    // the rest.
    for (const part of [...b.parts].sort((x, y) => (x.partNumber ?? 0) - (y.partNumber ?? 0))) {
      const s = byNumber.get(part.partNumber ?? -1);
      if (!s || s.etag !== part.etag) return storeError(reply, 400, `part ${part.partNumber} not uploaded or etag mismatch`);
      chunks.push(s.data);
    }
    const result = storeObject(ctx, up.object_key ?? undefined, Buffer.concat(chunks), b.fname ?? null, b.mimeType);
    // Cleanup waits until the object is stored. A rejected part list has returned before this
    // point, so its parts remain and the client can try again.
    db.prepare('DELETE FROM multipart_parts WHERE upload_id = ?').run(up.id);
    db.prepare('DELETE FROM multipart_uploads WHERE id = ?').run(up.id);
    return result;
  });

  app.delete('/buckets/:bucket/objects/:key/uploads/:uploadId', async (req, reply) => {
    if (!tokenValid(ctx, upToken(req))) return storeError(reply, 401, 'bad token');
    const { uploadId } = req.params as { uploadId: string };
    // Both deletes match nothing for an unknown or finished upload, so repeating an abort still
    // succeeds.
    db.prepare('DELETE FROM multipart_parts WHERE upload_id = ?').run(uploadId);
    db.prepare('DELETE FROM multipart_uploads WHERE id = ?').run(uploadId);
    return {};
  });

  // Public reads: an object under its key, else the generic web page for that path.
  app.get('/*', async (req, reply) => {
    // Works on the raw URL because a key may contain slashes: '/docs/a%20b.pdf?v=1' gives
    // 'docs/a%20b.pdf' here and 'docs/a b.pdf' after decoding.
    const raw = req.url.split('?')[0].slice(1);
    let key: string;
    try {
      key = decodeURIComponent(raw);
    } catch {
      // A malformed escape is not an error; the undecoded path then serves as the key.
      key = raw;
    }
    // objects come from the store's own origin only, never through the web-module host
    const obj = req.headers[MODULE_HOST_HEADER] ? undefined : getObject(ctx, key);
    if (!obj) return isApiPath(`/${raw}`) ? apiNotFound(ctx, req, reply) : fallbackPage(req, reply);
    // Without a stored file name the last path segment of the key is used, so 'docs/a.pdf' is
    // offered as 'a.pdf'.
    const name = obj.fname ?? key.split('/').pop() ?? 'file';
    return reply
      .header('Content-Type', obj.mime)
      .header('Content-Length', obj.size)
      .header('ETag', `"${obj.hash}"`)
      .headers(objectHeaders(obj.mime, name))
      .header('Cache-Control', 'public, max-age=3600')
      .send(obj.data);
  });
}
