/*
 * Registers the routes a test calls to steer the running server from outside. They work on two
 * shared objects, the fault switch and `ctx` with its database, SMS list and version mode, so a
 * change outlives its request. A reset therefore has to undo each of these in turn.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, type Ctx, type VersionMode } from '../helpers';
import type { FaultSwitch } from '../faults';
import { seed } from '../seed';

const VERSION_MODES: VersionMode[] = ['none', 'normal', 'forced', 'tester', 'empty', 'unknown'];
const VERSION_BY_NUMBER: Record<string, VersionMode> = { '0': 'none', '1': 'normal', '2': 'forced', '3': 'tester' };

/** Test-only switch; mounted only in test mode. */
export function testingRoutes(app: FastifyInstance, ctx: Ctx, faults: FaultSwitch): void {
  app.post('/__test/fault', async (req) => ok(faults.add(req.body), '已设置'));

  app.get('/__test/faults', async () => ok(faults.list()));

  app.post('/__test/clear', async () => {
    faults.clear();
    return ok(null, '已清除');
  });

  // ends the holds of requests now held (timeout: dropped, slow: answered); the faults stay for later requests
  app.post('/__test/release', async () => {
    faults.releaseHolds();
    return ok(null, '已放行');
  });

  app.post('/__test/reset', async () => {
    faults.clear();
    seed(ctx);
    // Emptied in place, so whatever else holds this array sees it empty too.
    ctx.sms.length = 0;
    ctx.versionMode = 'none';
    return ok(null, '已重置');
  });

  app.post('/__test/version', async (req) => {
    const b = (req.body ?? {}) as { type?: unknown };
    const t = String(b.type ?? '');
    // Digits are translated first and other text passes through: 2 becomes "2", then "forced",
    // while "tester" stays as it is. A missing type becomes "", which the list below refuses with
    // 400.
    const mode = (VERSION_BY_NUMBER[t] ?? t) as VersionMode;
    if (!VERSION_MODES.includes(mode)) throw new ApiError(`type 取值为 ${VERSION_MODES.join('/')} 或 0-3`, 400);
    ctx.versionMode = mode;
    return ok({ type: mode });
  });

  app.get('/__test/sms', async () => ok(ctx.sms.map((s) => ({ ...s }))));

  // an unread notice for the demo lawyer, as a test writes it (hostile ones included)
  app.post('/__test/notices', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // MAX over an empty table is null, so the first notice gets id 1.
    const next = ((ctx.db.prepare('SELECT MAX(id) AS m FROM notices').get() as { m: number | null }).m ?? 0) + 1;
    ctx.db.prepare('INSERT INTO notices (id, user_id, read, json) VALUES (?, ?, 0, ?)').run(next, Number(b.userId ?? 1001), JSON.stringify({ id: next, ...b }));
    return ok({ id: next });
  });

  app.post('/__test/notices/reset', async () => {
    const n = ctx.db.prepare('UPDATE notices SET read = 0').run().changes;
    return ok({ unread: n });
  });
}
