import type { Ctx } from './helpers';
import { DAY_MS } from './helpers';

/**
 * The templates offered when a task is created, as the editor acts on them
 * by id: 1 a hearing (its headline waits for the linked case's court), 2 the
 * second-node choices, 3 a case meeting, 4 a meeting or training (opens the
 * time dialog), and templates of the common kind after them. Runs after the
 * main seed and replaces its template rows.
 */
export const TASK_TEMPLATES: { id: number; name: string; headline: string; nodeId: number; duration: string }[] = [
  { id: 1, name: '开庭', headline: '{{court.name}}第{{number}}法庭开庭，携带证据原件', nodeId: 3, duration: 'MOMENT' },
  { id: 2, name: '诉讼节点', headline: '', nodeId: 0, duration: 'DAY' },
  { id: 3, name: '个案会谈', headline: '', nodeId: 0, duration: 'MOMENT' },
  { id: 4, name: '会议培训', headline: '', nodeId: 0, duration: 'MOMENT' },
  { id: 5, name: '提交文书', headline: '提交文书', nodeId: 0, duration: 'DAY' },
  { id: 6, name: '缴纳诉讼费', headline: '缴纳诉讼费', nodeId: 1, duration: 'DAY' },
];

export function seedTaskEdit(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  db.transaction(() => {
    db.prepare('DELETE FROM templates').run();
    const ins = db.prepare('INSERT INTO templates (id, json) VALUES (?, ?)');
    for (const t of TASK_TEMPLATES) {
      ins.run(
        t.id,
        JSON.stringify({
          id: t.id,
          type: t.nodeId ? 'LEGAL_CASE_NODE' : 'GENERAL',
          progress: 'READY',
          headline: t.headline,
          duration: t.duration,
          name: t.name,
          nodeId: t.nodeId,
          createTime: now - 200 * DAY_MS,
          updateTime: now - 100 * DAY_MS,
        }),
      );
    }
  })();
}
