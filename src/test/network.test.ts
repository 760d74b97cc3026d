import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { allowConnections, unreachableHost } from './network';

// The guard of setup.ts: what a unit test may reach. Its own check after each test would fail the tests
// below that are refused on purpose, so they take the refusals out of its list and look at them.

const refusals = () => (globalThis as unknown as Record<symbol, { refused: Array<{ target: string; test: string }> }>)[Symbol.for('tq.test.networkGuard')].refused;

/** What a request comes to: its status, or the error it failed with. */
function outcome(run: () => Promise<unknown>): Promise<string> {
  return run().then(
    (v) => `answered ${String(v)}`,
    (e: unknown) => `failed ${String((e as { cause?: { code?: string } }).cause?.code ?? (e as { code?: string }).code ?? e)}`,
  );
}

function xhr(url: string): Promise<number> {
  // jsdom reports a failed request on its console as well: the test reads the failure itself
  const jsdomConsole = (window as unknown as { _virtualConsole?: NodeJS.EventEmitter })._virtualConsole;
  const reporters = jsdomConsole?.rawListeners('jsdomError') ?? [];
  jsdomConsole?.removeAllListeners('jsdomError');
  return new Promise<number>((resolve, reject) => {
    const r = new XMLHttpRequest();
    r.open('GET', url);
    r.onload = () => resolve(r.status);
    r.onerror = () => reject(Object.assign(new Error('xhr failed'), { code: 'XHR_ERROR' }));
    r.send();
  }).finally(() => {
    for (const l of reporters) jsdomConsole?.on('jsdomError', l as (...a: unknown[]) => void);
  });
}

let server: http.Server | undefined;
afterEach(async () => {
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  server = undefined;
});

async function listen(): Promise<string> {
  server = http.createServer((_q, res) => {
    // the page of jsdom's XHR is on another origin
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.end('ok');
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('unit tests and the network', () => {
  it.each([
    ['fetch', (u: string) => fetch(u).then((r) => r.status)],
    ["jsdom's XHR", xhr],
  ])('%s: the default API host and an outside address are refused without a connection, and named', async (_n, get) => {
    const got = [await outcome(() => get('http://127.0.0.1:8787/velkor/user/login')), await outcome(() => get('http://example.com/'))];
    expect(got.every((g) => g.startsWith('failed'))).toBe(true);
    const seen = refusals().splice(0);
    expect(seen.map((r) => r.target)).toEqual(['127.0.0.1:8787', 'example.com:80']);
    expect(seen[0].test).toContain('the default API host');
  });

  it.each([
    ['fetch', (u: string) => fetch(u).then((r) => r.status)],
    ["jsdom's XHR", xhr],
  ])('%s: a server the test started answers; once it is closed its port is refused again', async (_n, get) => {
    const base = await listen();
    expect(await outcome(() => get(`${base}/x`))).toBe('answered 200');
    await new Promise<void>((r) => server!.close(() => r()));
    server = undefined;
    expect(await outcome(() => get(`${base}/x`))).toMatch(/^failed/);
    expect(refusals().splice(0).map((r) => r.target)).toEqual([base.replace('http://', '')]);
  });

  it('a target the test allowed is tried for real: a closed port is refused by the system', async () => {
    const nodeGet = (u: string) => new Promise((resolve, reject) => http.get(u, resolve).on('error', reject));
    expect(await outcome(() => nodeGet(`${unreachableHost()}/x`))).toBe('failed ECONNREFUSED');
    // a port that was free a moment ago
    const closed = await listen();
    await new Promise<void>((r) => server!.close(() => r()));
    server = undefined;
    allowConnections(closed.replace('http://', ''));
    expect(await outcome(() => fetch(`${closed}/x`))).toBe('failed ECONNREFUSED');
    expect(refusals()).toEqual([]);
  });
});
