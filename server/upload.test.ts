// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Client, makeServer, signedIn } from './testkit';
import { qetag } from './routes/upload';

/**
 * Server of the running test, filled by `setup` or straight from `makeServer`. The hook below
 * closes whatever it holds, so a test that starts a server must assign it here.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * Signs in, keeps the server in `app` and asks for an upload token through the signed-in client.
 * `opts` goes on to `signedIn`, which is how a test sets its own clock or database file.
 */
async function setup(opts = {}): Promise<{ c: Client; token: string }> {
  const s = await signedIn(opts);
  app = s.app;
  const token = (await s.c.get('/management/oss/token')).json.data.token as string;
  return { c: s.c, token };
}

/**
 * An undefined token or key leaves its field out altogether; appending it anyway would send the
 * text "undefined". Token and key go in ahead of the file, so they precede it in the multipart
 * body.
 */
function uploadForm(token: string | undefined, key: string | undefined, bytes: Buffer, name = 'a.txt', type = 'text/plain'): FormData {
  const fd = new FormData();
  if (token !== undefined) fd.append('token', token);
  if (key !== undefined) fd.append('key', key);
  fd.append('file', new Blob([bytes], { type }), name);
  return fd;
}

describe('object store', () => {
  it('issues a token the upload client can decode (bucket in the put policy)', async () => {
    const { token } = await setup();
    const parts = token.split(':');
    expect(parts).toHaveLength(3);
    const policy = JSON.parse(Buffer.from(parts[2].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString());
    expect(policy.scope).toBe('tq-lawyer');
    expect(policy.deadline).toBeGreaterThan(0);
  });

  it('stores under the given key and serves the bytes at /<key>', async () => {
    const { c, token } = await setup();
    // Multi-byte text: 7 characters make 19 UTF-8 bytes (9 + 1 + 9), so a reply that re-encoded
    // the content or cut it by characters would fail the byte comparison.
    const bytes = Buffer.from('第一行\n第二行');
    const r = await c.raw('POST', '/', uploadForm(token, 'temp/3f2c-uuid.txt', bytes));
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ key: 'temp/3f2c-uuid.txt', hash: qetag(bytes) });
    const got = await app.inject({ method: 'GET', url: '/temp/3f2c-uuid.txt' });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(bytes)).toBe(true);
    expect(got.headers['content-type']).toMatch(/^text\/plain/);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  it('picks the content hash as key when none is given (also at /upload)', async () => {
    const { c, token } = await setup();
    const bytes = Buffer.from([1, 2, 3, 4]);
    const r = await c.raw('POST', '/upload', uploadForm(token, undefined, bytes, 'x.png', 'image/png'));
    const { key, hash } = JSON.parse(r.body);
    expect(key).toBe(hash);
    // Builds the hash without `qetag`, which comes from the route module itself: 1 prefix byte
    // plus 20 SHA-1 bytes are 21 bytes, hence 28 base64url characters with no padding.
    expect(hash).toBe(Buffer.concat([Buffer.from([0x16]), createHash('sha1').update(bytes).digest()]).toString('base64url'));
    expect((await app.inject({ method: 'GET', url: `/${key}` })).headers['content-type']).toBe('image/png');
  });

  // The forged token has the same three colon-separated parts as an issued one, so the right shape
  // alone must not be enough.
  it.each([
    ['no token', undefined, 401],
    ['forged token', 'standin:x:eyJzY29wZSI6InRxLWxhd3llciJ9', 401],
  ])('refuses an upload with %s', async (_n, token, status) => {
    await setup();
    const r = await new Client(app).raw('POST', '/', uploadForm(token, 'k', Buffer.from('x')));
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body).error).toBeTruthy();
  });

  it('refuses an expired token', async () => {
    // `now` reads `clock` at each call, so raising it after the token was issued moves the server
    // two hours (7,200,000 ms) on; the token must have lapsed by then.
    let clock = new Date(2026, 11, 21, 10).getTime();
    const { c, token } = await setup({ now: () => new Date(clock) });
    clock += 2 * 3_600_000;
    expect((await c.raw('POST', '/', uploadForm(token, 'k', Buffer.from('x')))).status).toBe(401);
  });

  it('never lets a key escape: "../" keys are plain database keys, nothing is written to disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-up-'));
    try {
      const { c, token } = await setup({ dbFile: join(dir, 'db.sqlite') });
      // Listed after the server has started and before the first upload; sorted on both sides, as
      // the order of a directory listing is not guaranteed.
      const before = readdirSync(dir).sort();
      // Relative, backslash, absolute and mid-path forms; each must come back unchanged, neither
      // normalised nor refused.
      for (const key of ['../../escape.txt', '..\\..\\escape.txt', '/etc/passwd', 'a/../../b']) {
        const r = await c.raw('POST', '/', uploadForm(token, key, Buffer.from('evil')));
        expect(JSON.parse(r.body).key).toBe(key);
      }
      expect(existsSync(join(dir, '..', 'escape.txt'))).toBe(false);
      expect(existsSync(join(tmpdir(), 'escape.txt'))).toBe(false);
      // SQLite may add or drop side files next to the database, so names starting with `db.sqlite`
      // are left out on both sides.
      expect(readdirSync(dir).filter((f) => !f.startsWith('db.sqlite')).sort()).toEqual(before.filter((f) => !f.startsWith('db.sqlite')));
      // read back by its exact (encoded) key only
      const got = await app.inject({ method: 'GET', url: `/${encodeURIComponent('../../escape.txt')}` });
      expect(got.body).toBe('evil');
      const page = await app.inject({ method: 'GET', url: '/escape.txt' });
      expect(page.headers['content-type']).toMatch(/text\/html/);
    } finally {
      // Closed before the directory is removed, since the server's database file lies in it.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses keys with control characters', async () => {
    const { c, token } = await setup();
    expect((await c.raw('POST', '/', uploadForm(token, 'a\nb', Buffer.from('x')))).status).toBe(400);
  });

  it('serves the resumable upload: init, parts, complete', async () => {
    const { c, token } = await setup();
    const auth = { authorization: `UpToken ${token}` };
    // The key contains a slash that would split the path, so it travels as one URL-safe base64
    // segment; its 12 bytes give 16 characters without padding.
    const encKey = Buffer.from('big/file.bin').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    const base = `/buckets/tq-lawyer/objects/${encKey}/uploads`;
    const init = await c.raw('POST', base, undefined, auth);
    const { uploadId } = JSON.parse(init.body);
    expect(uploadId).toBeTruthy();
    const a = Buffer.alloc(4 * 1024 * 1024, 7);
    const b = Buffer.from('tail');
    const put = async (n: number, data: Buffer) =>
      JSON.parse((await c.raw('PUT', `${base}/${uploadId}/${n}`, data, { ...auth, 'content-type': 'application/octet-stream' })).body);
    const e1 = await put(1, a);
    const e2 = await put(2, b);
    expect(e1.md5).toBe(createHash('md5').update(a).digest('hex'));
    const done = await c.raw('POST', `${base}/${uploadId}`, JSON.stringify({ parts: [{ etag: e1.etag, partNumber: 1 }, { etag: e2.etag, partNumber: 2 }], fname: 'file.bin' }), {
      ...auth, 'content-type': 'application/json',
    });
    const whole = Buffer.concat([a, b]);
    // The hash must equal that of the joined bytes, so a file sent in parts gets the hash `qetag`
    // gives it as a whole.
    expect(JSON.parse(done.body)).toEqual({ key: 'big/file.bin', hash: qetag(whole) });
    const got = await app.inject({ method: 'GET', url: '/big/file.bin' });
    expect(got.rawPayload.equals(whole)).toBe(true);
    // the upload is gone once completed
    expect((await c.raw('POST', `${base}/${uploadId}`, JSON.stringify({ parts: [] }), { ...auth, 'content-type': 'application/json' })).status).toBe(404);
  });
});

describe('web pages', () => {
  it.each([
    ['/misc/agreement', '用户协议'],
    ['/misc/legal', '隐私政策'],
    ['/about/index.html', '关于我们'],
    ['/helpcenter', '帮助中心'],
    ['/searchKeepAlive/search', '大数据检索'],
  ])('%s', async (url, title) => {
    // No sign-in here: these pages must be served without a session.
    app = makeServer();
    const r = await app.inject({ method: 'GET', url });
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(`<title>${title}</title>`);
  });

  it('the generic page shows path and query but never a token, and escapes what it shows', async () => {
    app = makeServer();
    const r = await app.inject({ method: 'GET', url: '/casedetail/5001/timeline?token=SECRET1&session_key=SECRET2&request_time=123&q=%3Cscript%3E' });
    expect(r.body).toContain('/casedetail/5001/timeline');
    expect(r.body).toContain('request_time');
    // Both secrets begin with `SECRET`, so one check covers `token` and `session_key`.
    expect(r.body).not.toContain('SECRET');
    expect(r.body).not.toContain('<script>');
    // Shows that the query value is kept in escaped form and not simply left out.
    expect(r.body).toContain('&lt;script&gt;');
  });
});
