// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TODAY, signedIn, type Client } from './testkit';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * With a date given, the server's clock is frozen at it; without one, signedIn keeps its own
 * default.
 */
async function setup(now?: Date): Promise<Client> {
  const s = await signedIn(now ? { now: () => now } : {});
  app = s.app;
  return s.c;
}

/**
 * Day 0 of a month is the last day of the month before, so the end needs no month lengths. For 1
 * January 2027 with shift -1, the range runs from 1 December 2026 00:00 to 31 December 2026
 * 23:59:59; the Date constructor carries the negative month into the previous year.
 */
const monthRange = (d: Date, shift = 0) => ({
  startTime: new Date(d.getFullYear(), d.getMonth() + shift, 1).getTime(),
  endTime: new Date(d.getFullYear(), d.getMonth() + shift + 1, 0, 23, 59, 59).getTime(),
});

describe('seeded timer records', () => {
  it.each([
    ['mid-month', TODAY],
    ['on the 1st before work', new Date(2027, 0, 1, 7, 0)],
  ])('lie in this month and the last, none ending after now (%s)', async (_n, now) => {
    const c = await setup(now);
    const all = (await c.get('/management/timer/findByParam', { page: 0, size: 100 })).json.data.data as { startTime: number; endTime: number; title: string }[];
    expect(all.every((r) => r.endTime <= now.getTime() && r.title === '倒计时')).toBe(true);
    const last = (await c.get('/management/timer/count/duration', monthRange(now, -1))).json.data;
    expect(last).toBeGreaterThan(3600);
    const thisMonth = (await c.get('/management/timer/count/duration', monthRange(now))).json.data;
    // At 07:00 on the 1st no record can have ended yet this month, so the sum has to be exactly 0.
    if (now.getDate() > 1) expect(thisMonth).toBeGreaterThan(0);
    else expect(thisMonth).toBe(0);
  });
});

describe('deleting a record', () => {
  it('takes the id as a form field and refuses a missing or unknown one', async () => {
    const c = await setup();
    const first = (await c.get('/management/timer/findByParam', { page: 0, size: 20 })).json.data.data[0] as { id: number };
    expect((await c.form('DELETE', '/management/timer', {})).json.code).not.toBe(200);
    expect((await c.form('DELETE', '/management/timer', { id: '0' })).json.code).not.toBe(200);
    expect((await c.form('DELETE', '/management/timer', { id: String(first.id) })).json.code).toBe(200);
    // Repeating the same id must fail, which shows that the first call really removed the row.
    expect((await c.form('DELETE', '/management/timer', { id: String(first.id) })).json.code).not.toBe(200);
  });
});
