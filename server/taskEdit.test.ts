// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedIn } from './testkit';

/**
 * Assigned once sign-in succeeds, so the hook below can close the server even when an expectation
 * fails.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('what the task editor asks of the stand-in', () => {
  it('templates the editor acts on by id; case, label and colleague searches by name', async () => {
    const s = await signedIn();
    app = s.app;
    const c = s.c;
    const tpl = await c.get('/management/task/template');
    expect(tpl.json.code).toBe(200);
    // Indexed by id because the editor picks templates by number, whatever their position in the
    // reply.
    const byId = new Map((tpl.json.data as { id: number; name: string; headline: string }[]).map((t) => [t.id, t]));
    // Run before the lookups below, which assume that template 1 exists.
    expect([1, 2, 3, 4].every((id) => byId.has(id))).toBe(true);
    // The placeholders must arrive unfilled, braces included.
    expect(byId.get(1)!.headline).toContain('{{court.name}}');
    expect(byId.get(1)!.headline).toContain('{{number}}');

    const all = await c.get('/lts/case/1001/node/0');
    const some = await c.get('/lts/case/1001/node/0', { caseName: '张建国' });
    // The unfiltered list has to be longer, or the name filter would have removed nothing.
    expect(all.json.data.length).toBeGreaterThan(some.json.data.length);
    expect(some.json.data.every((x: { caseName: string; courtName: string }) => x.caseName.includes('张建国') && typeof x.courtName === 'string')).toBe(true);

    // This search must return exactly one label, while the colleague search below may return
    // others besides the expected name.
    const labels = await c.get('/management/user/1001/label', { name: '会议' });
    expect(labels.json.data.map((l: { name: string }) => l.name)).toEqual(['会议']);
    const friends = await c.get('/management/users/getFriendsList', { keyword: '李' });
    expect(friends.json.data.map((f: { name: string }) => f.name)).toContain('李静怡');
    expect(friends.json.data.every((f: { accid: unknown }) => typeof f.accid === 'string')).toBe(true);
  });
});
