// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildModuleHost } from './moduleHost';
import { signedIn } from './testkit';

/**
 * Both tests also call this server directly through inject(), without the signed-in client.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('tools list', () => {
  it('groups of every kind: bare and "/" paths, a full address on this host, native screens, hidden ones', async () => {
    const s = await signedIn();
    app = s.app;
    const r = await s.c.get('/management/findUserRecord', { userId: '1001', clientType: 'ANDROID' });
    expect(r.json.code).toBe(200);
    const groups = r.json.data as { title: string; recordUserOperations: { url: string; displayType: string; icoUrl: string }[] }[];
    // Groups must come back in seed order, including the last one, which holds a single native
    // screen.
    expect(groups.map((g) => g.title)).toEqual(['常用工具', '办案助手', '即时通讯']);
    const tools = groups.flatMap((g) => g.recordUserOperations);
    // Only the tool stored as /static/tools/outside gains a host. /lawCalc/interest keeps its
    // leading slash and stays relative, so a slash alone does not make an address absolute.
    expect(tools.map((t) => [t.displayType, t.url])).toEqual([
      ['web', 'lawCalc/litigationFee'],
      ['web', '/lawCalc/interest'],
      ['ANDROID', 'TakePhotoMainNewActivity'],
      ['ANDROID', 'NetdiscActivity'],
      ['web', 'http://localhost:80/static/tools/outside'],
      ['web', 'lawyerAuth'],
      ['ANDROID', 'AudioTodoListActivity'],
      ['ANDROID', 'IMContactActivity'],
    ]);
    // Icons are stored as bare paths and must be returned as full addresses. localhost:80 is the
    // host that inject() uses by default.
    expect(tools.every((t) => /^http:\/\/localhost:80\/static\/tools\/\w+\.svg$/.test(t.icoUrl))).toBe(true);

    // Sent without a token: icons and the outside page have to load without a sign-in.
    const icon = await app.inject({ method: 'GET', url: '/static/tools/fee.svg' });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect((await app.inject({ method: 'GET', url: '/static/tools/nothing.svg' })).statusCode).toBe(404);
    const outside = await app.inject({ method: 'GET', url: '/static/tools/outside' });
    expect([outside.statusCode, outside.body]).toEqual([200, expect.stringContaining('站外网页')]);
  });

  it('the calculator modules open on the mobile web host', async () => {
    const s = await signedIn();
    app = s.app;
    // A second server built around app. It has its own close, done in finally so that it ends
    // before the hook closes app.
    const h5 = buildModuleHost(app);
    try {
      const page = await h5.inject({ method: 'GET', url: '/lawCalc/litigationFee?request_time=1' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>诉讼费计算</title>');
      // The page must load the bridge script as well as show its title.
      expect(page.body).toContain('/__module/bridge.js');
      // An unknown module name must give a real 404, not a fallback page.
      expect((await h5.inject({ method: 'GET', url: '/lawCalc/unknown' })).statusCode).toBe(404);
    } finally {
      await h5.close();
    }
  });
});
