// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildModuleHost } from './moduleHost';
import { signedIn, type Client } from './testkit';

/**
 * Reassigned by each setup call, so a test must run setup before put or app.inject. The optional
 * call in afterEach covers a test that failed before any server was assigned.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

async function setup(): Promise<Client> {
  const s = await signedIn();
  app = s.app;
  return s.c;
}

/**
 * Fetches an upload token as the signed-in client, then posts a multipart form to the root path
 * and returns the key from the reply. The POST goes through app.inject without the client, so the
 * form's token field is the one credential it carries.
 */
async function put(c: Client, name: string, type: string, body: string): Promise<string> {
  const token = (await c.get('/management/oss/token')).json.data.token as string;
  const fd = new FormData();
  fd.append('token', token);
  fd.append('file', new Blob([body], { type }), name);
  const r = await app.inject({ method: 'POST', url: '/', payload: fd as never });
  return (JSON.parse(r.body) as { key: string }).key;
}

describe('uploaded objects and the web modules', () => {
  it.each([
    ['page.html', 'text/html', 'attachment'],
    ['pic.svg', 'image/svg+xml', 'attachment'],
    ['x.js', 'application/javascript', 'attachment'],
    ['x.bin', 'application/octet-stream', 'attachment'],
    ['a.png', 'image/png', 'inline'],
    ['a.pdf', 'application/pdf', 'inline'],
  ])('%s is read under a sandbox policy, as %s', async (name, type, disposition) => {
    const c = await setup();
    // The same script goes up under all six types, so a differing disposition comes from the
    // declared name and type, not from the content.
    const key = await put(c, name, type, '<script>parent.postMessage({channel:"getLoginInfo"},"*")</script>');
    const r = await app.inject({ url: `/${encodeURIComponent(key)}` });
    expect(r.statusCode).toBe(200);
    expect(String(r.headers['content-security-policy'])).toMatch(/^sandbox;/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(String(r.headers['content-disposition'])).toMatch(new RegExp(`^${disposition};`));
  });

  it('the web-module host never serves an uploaded object', async () => {
    const c = await setup();
    const key = await put(c, 'page.html', 'text/html', '<h1>uploaded</h1>');
    // Built over the same app that has just stored the object, so the key is known to exist. The
    // check is on the body rather than the status, since a fallback page would also be acceptable.
    const host = buildModuleHost(app);
    try {
      const r = await host.inject({ url: `/${encodeURIComponent(key)}` });
      expect(r.body).not.toContain('<h1>uploaded</h1>');
    } finally {
      // afterEach closes app alone, so this second host has to be closed here, even when the
      // expectation throws.
      await host.close();
    }
  });

  it('the outside page is served by the API host, not as a module', async () => {
    await setup();
    const r = await app.inject({ url: '/dev/outside' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('站外网页');
  });
});

describe('help videos', () => {
  // An extra seckind does not narrow the result, while an unknown or absent kind gives an empty
  // list with code 200 rather than an error.
  it.each([
    [{ kind: '2' }, ['嘉衡使用帮助：三分钟上手日程管理']],
    [{ kind: '2', seckind: '9' }, ['嘉衡使用帮助：三分钟上手日程管理']],
    [{ kind: '77' }, []],
    [{}, []],
  ])('%j', async (query, titles) => {
    const c = await setup();
    const r = await c.get('/management/video', query);
    expect(r.json.code).toBe(200);
    expect((r.json.data.content as { vtitle: string }[]).map((v) => v.vtitle)).toEqual(titles);
  });

  it('the seeded video plays: a WebM clip at its address', async () => {
    const c = await setup();
    const url = (await c.get('/management/video', { kind: '2' })).json.data.content[0].videoUrl as string;
    // videoUrl is absolute, and inject needs just its path.
    const r = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('video/webm');
    expect([...r.rawPayload.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // the EBML header
    // %2F is an encoded slash, so the decoded name would be ../seed.ts, which lies outside the
    // video folder.
    expect((await app.inject({ method: 'GET', url: '/static/video/..%2Fseed.ts' })).statusCode).toBe(404);
  });
});
