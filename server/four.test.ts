// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedIn, type Client } from './testkit';

/**
 * Replaced by setup in each test and closed afterwards.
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

describe('quadrant pages', () => {
  it('"FINISHED" lists finished tasks only and "READY" open ones only', async () => {
    const c = await setup();
    for (const progress of ['FINISHED', 'READY']) {
      // Covers all eight pairs of progress and priority, so a filter that ignored either one would
      // show up wherever the seeded tasks differ.
      for (const priority of [0, 1, 2, 3]) {
        const list = (await c.get('/management/user/1001/task/page', { page: 1, size: 20, progress, priority })).json.data.data as { progress: string; priority: number }[];
        // An empty list passes as well: this checks that nothing foreign appears, not that each
        // quadrant has tasks.
        expect(list.every((t) => t.progress === progress && t.priority === priority)).toBe(true);
      }
    }
  });
});
