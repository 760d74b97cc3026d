/*
 * Runs real uploads against a store served by the test app on a loopback port and reads the
 * objects back over HTTP. The setup starts the app first, because the upload and public hosts in
 * AppEnv are set to the address it was given, and it records the addresses that XMLHttpRequest
 * opens. Uploads take their tokens from the same app. Tests that upload by path put in their own
 * file system, and some make the app hang or answer oddly through its fault routes. Hosts, spy and
 * app are shared by the whole run and undone at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AppEnv } from '@/config/env';
import { setFileSystemForTest } from '@/platform/filesystem';
import { QiniuUpload, uploadConfig } from '@/service/QiniuUpload';
import { Client, signedIn } from '../../server/testkit';

// The upload client runs as in the web view (jsdom's XMLHttpRequest) against the stand-in store.
let app: FastifyInstance;
let client: Client;
let base = '';
const saved = { uploadHost: AppEnv.uploadHost, ossHost: AppEnv.ossHost };
const opened: string[] = [];
/**
 * Taken before the spy replaces it, so the spy can still open the request; calling the prototype's
 * method from there would call the spy again.
 */
const realOpen = XMLHttpRequest.prototype.open;

beforeAll(async () => {
  const s = await signedIn();
  app = s.app;
  client = s.c;
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address() as { port: number };
  base = `http://127.0.0.1:${addr.port}`;
  // uploadConfig reads this host on each call, so setting it here reaches every later upload.
  AppEnv.uploadHost = base;
  AppEnv.ossHost = base;
  // A plain function, not an arrow, because `this` must be the request being opened.
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, ...args: unknown[]) {
    opened.push(String(args[1]));
    return (realOpen as (...a: unknown[]) => void).apply(this, args);
  });
});

afterAll(async () => {
  // let the refused upload's connection finish before the store goes
  await new Promise((r) => setTimeout(r, 300));
  vi.restoreAllMocks();
  AppEnv.uploadHost = saved.uploadHost;
  AppEnv.ossHost = saved.ossHost;
  await app.close();
});

// A file system put in by one test, such as one whose reads fail, must not reach the next.
afterEach(() => setFileSystemForTest(null));

async function token(): Promise<string> {
  return (await client.get('/management/oss/token')).json.data.token as string;
}

describe('uploadConfig', () => {
  it.each([
    ['http://127.0.0.1:8787', '127.0.0.1:8787', 'http'],
    ['https://up.example.com', 'up.example.com', 'https'],
  ])('%s -> host %s over %s, no host lookup, no statistics', (host, uphost, protocol) => {
    expect(uploadConfig(host)).toMatchObject({
      uphost: [uphost],
      upprotocol: protocol,
      useCdnDomain: false,
      disableStatisticsReport: true,
    });
  });
});

describe('QiniuUpload against the stand-in store', () => {
  it('uploads without a key: the store names the object and serves it at its public address', async () => {
    // Emptied in place, since the spy keeps pushing to this same array and earlier requests would
    // be counted too.
    opened.length = 0;
    const res = await QiniuUpload.uploadBlob(new Blob(['hello avatar'], { type: 'text/plain' }), await token(), { fileName: 'a.txt' });
    expect(res.key).toBeTruthy();
    const r = await fetch(QiniuUpload.publicUrl(res.key!));
    expect(await r.text()).toBe('hello avatar');
    // only the configured host was contacted
    expect(opened.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what proves that
    // requests were recorded.
    expect(opened.every((u) => u.startsWith(base))).toBe(true);
  });

  it('uploads a local file under a given key', async () => {
    setFileSystemForTest({
      writeDocument: async () => '',
      fileUrl: async (p) => p,
      readBytes: async () => new TextEncoder().encode('page text'),
    });
    const res = await QiniuUpload.uploadFile('/cache/scan 1.txt', await token(), { key: 'temp/abc-1' });
    expect(res.key).toBe('temp/abc-1');
    expect(await (await fetch(`${base}/temp/abc-1`)).text()).toBe('page text');
  });

  it('rejects for a refused token and for a missing file', async () => {
    const refused = await QiniuUpload.uploadBlob(new Blob(['x']), 'standin:bad:eyJzY29wZSI6InRxLWxhd3llciJ9').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(Error);
    // uploadError falls back to String(e) when a failure has no message, which would give this
    // text for a plain object.
    expect(String((refused as Error).message)).not.toBe('[object Object]');
    await expect(QiniuUpload.uploadBlob(new Blob(['x']), '')).rejects.toBeInstanceOf(Error);
    // The read fails before uploadBlob is reached, so the file system's own error comes out
    // unchanged.
    setFileSystemForTest({
      writeDocument: async () => '',
      fileUrl: async (p) => p,
      readBytes: async () => {
        throw new Error('文件不存在');
      },
    });
    await expect(QiniuUpload.uploadFile('/gone.png', await token())).rejects.toThrow('文件不存在');
  });
});

describe('QiniuUpload: the type the store serves an upload as', () => {
  const PDF = '%PDF-1.4\n%%EOF\n';
  // Each row gives path, options, served type and disposition. The blob address ends in a name
  // without an extension, so its type has to come from `fileName`; the .bin row has no type to
  // send, and the store's default is expected.
  it.each([
    ['a browser file under its picked name', 'blob:http://127.0.0.1/5b1e0c7a', { fileName: '起诉状.pdf' }, 'application/pdf', 'inline'],
    ['a phone path tells its type by its name', '/cache/IMG_0001.HEIC', {}, 'image/heic', 'inline'],
    ['a type the caller knows wins', '/cache/photo', { mimeType: 'image/jpeg' }, 'image/jpeg', 'inline'],
    ['a page or a drawing with scripts is kept as given, but served only as a download', '/cache/notes.html', { mimeType: 'text/html' }, 'text/html', 'attachment'],
    ['a drawing with scripts too', '/cache/logo.svg', { mimeType: 'image/svg+xml' }, 'image/svg+xml', 'attachment'],
    ['an unknown type is a download', '/cache/data.bin', {}, 'application/octet-stream', 'attachment'],
  ])('%s', async (_n, path, opts, type, disposition) => {
    setFileSystemForTest({ writeDocument: async () => '', fileUrl: async (p) => p, readBytes: async () => new TextEncoder().encode(PDF) });
    const r = await QiniuUpload.uploadForAddress(path, await token(), opts);
    // Narrows the outcome to the one with an address, and names the kind if the upload failed.
    if (r.kind !== 'ok') throw new Error(`upload gave ${r.kind}`);
    const got = await fetch(r.url);
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`));
    expect(await got.text()).toBe(PDF);
  });

  it('a file past the form upload\'s size goes in parts and keeps its type', async () => {
    // 4 MiB plus 7 bytes, 4_194_311 in all: just past the form upload's limit, with a short
    // remainder. Comparing the length afterwards shows that no part was lost.
    const big = new Uint8Array(4 * 1024 * 1024 + 7).fill(37);
    const res = await QiniuUpload.uploadBlob(new Blob([big]), await token(), { fileName: '会见录像.mov' });
    const got = await fetch(QiniuUpload.publicUrl(res.key!));
    expect(got.headers.get('content-type')).toBe('video/quicktime');
    expect((await got.arrayBuffer()).byteLength).toBe(big.length);
  }, 20_000);
});

describe('QiniuUpload: an upload that hangs', () => {
  it('fails once it has made no progress for the stall time, instead of waiting for the connection', async () => {
    // every upload hangs until the fault is cleared (a late request of an earlier test cannot use it up)
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { method: 'POST', path: '^/$', mode: 'timeout', holdMs: 5000 } });
    const t0 = Date.now();
    // The fault matches POST to the root path, so the token request still gets through. With a
    // stall time of 300 ms against a hold of 5000 ms, failing in under 3000 ms shows that the
    // timer ended the upload, not the held reply.
    const e = await QiniuUpload.uploadBlob(new Blob(['x']), await token(), { fileName: 'a.txt', stallMs: 300 }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).name).toBe('TimeoutError');
    expect(Date.now() - t0).toBeLessThan(3000);
    // The fault has no count, so without this the next upload would hang as well.
    await app.inject({ method: 'POST', url: '/__test/clear' });
    // the next upload goes through as usual
    const ok = await QiniuUpload.uploadBlob(new Blob(['after']), await token(), { fileName: 'b.txt', stallMs: 5000 });
    expect(ok.key).toBeTruthy();
  });
});

describe('QiniuUpload.uploadForAddress', () => {
  const file = () =>
    setFileSystemForTest({
      writeDocument: async () => '',
      fileUrl: async (p) => p,
      readBytes: async () => new TextEncoder().encode('attachment'),
    });

  it('gives the public address of the stored object', async () => {
    file();
    const r = await QiniuUpload.uploadForAddress('/cache/a.txt', await token());
    expect(r.kind).toBe('ok');
    // The condition only narrows the type; the check before it already fails for another kind, so
    // the body is not skipped unnoticed.
    if (r.kind === 'ok') expect(await (await fetch(r.url)).text()).toBe('attachment');
  });

  it('an answer without key and a failure give no address; nothing rejects', async () => {
    file();
    // One reply with a hash but no key, after which the store answers normally again.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { method: 'POST', path: '^/$', mode: 'reply', body: { hash: 'Fh8x' }, times: 1 } });
    expect(await QiniuUpload.uploadForAddress('/cache/a.txt', await token())).toEqual({ kind: 'nokey' });
    // An empty token ends the call before the file is read or anything is sent.
    expect(await QiniuUpload.uploadForAddress('/cache/a.txt', '')).toEqual({ kind: 'error' });
    setFileSystemForTest({
      writeDocument: async () => '',
      fileUrl: async (p) => p,
      readBytes: async () => {
        throw new Error('gone');
      },
    });
    // The failed read is caught inside uploadForAddress and becomes an outcome, where uploadFile
    // would reject.
    expect(await QiniuUpload.uploadForAddress('/cache/gone.txt', await token())).toEqual({ kind: 'error' });
  });
});
