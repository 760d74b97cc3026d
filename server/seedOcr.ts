import type { Ctx } from './helpers';
import { DAY_MS } from './helpers';

const DEMO_USER_ID = 1001;

/**
 * Cloud-disk folders for the recognition pages: the study folder holds more
 * than one page (20) of subfolders, so paging can be tried.
 */
export function seedOcr(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const parent = db.prepare("SELECT id, level FROM collection WHERE user_id = ? AND type = 'FOLDER' AND name = '学习资料'").get(DEMO_USER_ID) as
    | { id: number; level: number }
    | undefined;
  if (!parent) return;
  const ins = db.prepare('INSERT INTO collection (user_id, parent_id, level, type, name, content, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 1; i <= 23; i++) {
      ins.run(DEMO_USER_ID, parent.id, parent.level + 1, 'FOLDER', `专题${String(i).padStart(2, '0')}`, null, i, now - (30 - i) * DAY_MS);
    }
  })();
}
