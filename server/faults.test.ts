// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Client, makeServer, signedIn, type Reply } from './testkit';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const TASKS = '/management/user/1001/task';

/**
 * Hands the server to the shared variable for the cleanup and returns the signed-in client. The
 * options go through to the server, for example a shorter faultHoldMs.
 */
async function setup(opts = {}): Promise<Client> {
  const s = await signedIn(opts);
  app = s.app;
  return s.c;
}

/**
 * Adds a fault to those already set rather than replacing them. The reply's JSON code tells
 * whether it was accepted (200) or refused (400).
 */
const fault = (c: Client, f: Record<string, unknown>) => c.json('POST', '/__test/fault', f);
/**
 * Carries a query string, yet faults set on the bare TASKS path hit it, so matching looks at the
 * path alone.
 */
const day = (c: Client) => c.get(TASKS, { timestamp: Date.now(), view: 'DAY', progress: 'READY' });

describe('fault switch', () => {
  // The first two modes put the error in the JSON body's code, while http500 sets the HTTP status
  // itself. The malformed mode keeps status 200 and breaks only the body.
  it.each([
    ['fail', (r: Reply) => expect(r.json).toEqual({ code: 500, message: '服务繁忙，请稍后重试', data: null })],
    ['code401', (r: Reply) => expect(r.json).toEqual({ code: 401, message: '登录已过期', data: null })],
    ['http500', (r: Reply) => expect(r.status).toBe(500)],
    ['malformed', (r: Reply) => {
      expect(r.status).toBe(200);
      expect(() => JSON.parse(r.body)).toThrow();
    }],
  ])('mode %s', async (mode, check) => {
    const c = await setup();
    // Checks that the fault was accepted, so a refused registration isn't mistaken for a mode that
    // has no effect.
    expect((await fault(c, { method: 'GET', path: '/management/user/:uid/task', mode })).json.code).toBe(200);
    check(await day(c));
    // other routes and methods are untouched
    expect((await c.get(`${TASKS}/20013`)).json.code).toBe(200);
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(200);
  });

  it('counts "times", then answers normally; clear removes the rest', async () => {
    const c = await setup();
    // The first two requests use up the count of 2 and get the custom message; the third finds no
    // fault left.
    await fault(c, { method: 'GET', path: TASKS, mode: 'fail', times: 2, message: '模拟失败' });
    expect((await day(c)).json.message).toBe('模拟失败');
    expect((await day(c)).json.message).toBe('模拟失败');
    expect((await day(c)).json.code).toBe(200);
    // Without a method the fault also hits GET, and without "times" it stays until the clear.
    await fault(c, { path: '/velkor/*', mode: 'fail' });
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(500);
    await c.raw('POST', '/__test/clear');
    expect((await c.get('/velkor/lawyer/lawyer_Info')).json.code).toBe(200);
  });

  // Each row has a title, the fault's path and whether it should hit the single task 20013. A path
  // starting with ^ is read as a regular expression; the last row is the list's path, which must
  // not catch the longer one.
  it.each([
    ['route pattern', '/management/user/:uid/task/:id', true],
    ['concrete path', '/management/user/1001/task/20013', true],
    ['prefix with *', '/management/user/1001/*', true],
    ['regular expression', '^/management/user/\\d+/task/\\d+$', true],
    ['a longer path is not a prefix without *', '/management/user/1001/task', false],
  ])('matches by %s', async (_n, path, hit) => {
    const c = await setup();
    await fault(c, { method: 'GET', path, mode: 'fail' });
    expect((await c.get(`${TASKS}/20013`)).json.code).toBe(hit ? 500 : 200);
  });

  it('slow answers normally after its hold; reply answers the given body', async () => {
    const c = await setup();
    // With times 1 this fault is spent by the first request, so the reply fault set later on the
    // same path is the one that answers the second.
    await fault(c, { method: 'GET', path: TASKS, mode: 'slow', holdMs: 300, times: 1 });
    const started = Date.now();
    expect((await day(c)).json.code).toBe(200);
    // Allows 20 ms less than the 300 ms hold, as timers and the clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await fault(c, { method: 'GET', path: TASKS, mode: 'reply', body: { hash: 'x' }, times: 1 });
    expect((await day(c)).json).toEqual({ hash: 'x' });
  });

  it('a clear lets a held slow request through at once', async () => {
    const c = await setup({ faultHoldMs: 60_000 });
    // The count drops when the request enters the hold, not when it leaves, so an empty fault list
    // below proves that the request is waiting.
    await fault(c, { method: 'GET', path: TASKS, mode: 'slow', holdMs: 60_000, times: 1 });
    const started = Date.now();
    // Not awaited here, because the clear has to be sent while this request hangs.
    const held = day(c);
    // the request is in the hold before the clear comes
    await expect.poll(async () => (await c.get('/__test/faults')).json.data.length).toBe(0);
    await c.raw('POST', '/__test/clear');
    expect((await held).json.code).toBe(200);
    // Far below the 60-second hold, so it passes only if the clear ended the wait.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('a release ends the holds now and keeps the faults for the requests that follow', async () => {
    const c = await setup();
    // Order matters: the first request takes this fault and the one behind it waits for the next
    // request. The list going from two entries to one shows that the hold has begun.
    await fault(c, { method: 'GET', path: TASKS, mode: 'slow', holdMs: 60_000, times: 1 });
    await fault(c, { method: 'GET', path: TASKS, mode: 'fail', message: '之后的请求' });
    const held = day(c);
    await expect.poll(async () => (await c.get('/__test/faults')).json.data.length).toBe(1);
    await c.raw('POST', '/__test/release');
    // A released request gets the normal answer and doesn't run into the second fault.
    expect((await held).json.code).toBe(200);
    expect((await day(c)).json.message).toBe('之后的请求');
  });

  it('refuses an unknown mode or a bad expression', async () => {
    const c = await setup();
    expect((await fault(c, { path: TASKS, mode: 'explode' })).json.code).toBe(400);
    // The unclosed group can't be compiled, so the fault is refused when it is registered, not
    // when a request is matched.
    expect((await fault(c, { path: '^(', mode: 'fail' })).json.code).toBe(400);
  });

  it('timeout holds the request without an answer, then drops it', async () => {
    const c = await setup({ faultHoldMs: 400 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await fault(c, { method: 'GET', path: TASKS, mode: 'timeout', times: 1 });
    const url = `http://127.0.0.1:${port}${TASKS}?timestamp=1&view=DAY&progress=READY`;
    const headers = { 'authentication-token': c.token };
    const started = Date.now();
    // The client gives up after 150 ms, well inside the 400 ms hold, which shows that no answer
    // came in the meantime.
    const early = await fetch(url, { headers, signal: AbortSignal.timeout(150) }).then(() => 'answered', (e: Error) => e.name);
    expect(early).toBe('TimeoutError');
    // The abandoned request already used up the first fault, so a second is needed to see the
    // server's side of the drop.
    await fault(c, { method: 'GET', path: TASKS, mode: 'timeout', times: 1 });
    // No client timeout this time, so the rejection comes from the connection being closed.
    const dropped = await fetch(url, { headers }).then(() => 'answered', () => 'dropped');
    expect(dropped).toBe('dropped');
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(((await fetch(url, { headers }).then((r) => r.json())) as { code: number }).code).toBe(200);
  });

  it('a faulted reply still carries the CORS headers for the app', async () => {
    const c = await setup();
    await fault(c, { method: 'GET', path: TASKS, mode: 'http500' });
    // Injected directly to set an Origin header. Without the CORS header on the reply, a browser
    // would report a network failure to the app instead of the 500.
    const r = await app.inject({ method: 'GET', url: `${TASKS}?timestamp=1`, headers: { origin: 'http://127.0.0.1:5173' } });
    expect(r.statusCode).toBe(500);
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('reset reseeds the data and keeps the session', async () => {
    const c = await setup();
    // Deletes the task that the last request reads back. That read uses the same client, so it
    // also fails if the reset drops the session.
    expect((await c.json('DELETE', TASKS, ['20013'])).json.code).toBe(200);
    expect((await c.raw('POST', '/__test/reset')).json.code).toBe(200);
    expect((await c.get(`${TASKS}/20013`)).json.code).toBe(200);
  });

  it('is not mounted outside test mode', async () => {
    app = makeServer({ testMode: false });
    const r = await new Client(app).json('POST', '/__test/fault', { path: TASKS, mode: 'fail' });
    // The route itself is absent, so this checks the HTTP status rather than the code in a JSON
    // body.
    expect(r.status).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example.com', false],
  ])('origin %s', async (origin, allowed) => {
    app = makeServer();
    // Sends the preflight a browser makes before a cross-origin POST with custom headers.
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/velkor/user/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authentication-token,terminal-type,content-type' },
    });
    // A refused origin gets no allow header at all, rather than one naming another origin.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The match is case-sensitive and the request spelled the name in lower case, so the server
    // must answer with its own spelling, not an echo.
    if (allowed) expect(String(r.headers['access-control-allow-headers'])).toMatch(/Authentication-Token/);
  });
});
