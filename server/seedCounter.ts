import type Database from 'better-sqlite3';
import { at } from './helpers';

/** What a seeded timer record may be linked to. */
export interface CounterLinks {
  cases: { id: number; name: string }[];
  tasks: { id: number; text: string }[];
}

const WORKS = ['起草起诉状', '研究类案判例', '电话沟通客户', '整理证据材料', '审阅合同', '撰写代理意见', '准备庭审提纲', '法律检索'];

/**
 * The demo lawyer's timer records: a dozen in the current month (none ending
 * after `now`) and thirteen spread over the month before, some linked to a
 * case or a task.
 */
export function seedCounters(db: Database.Database, uid: number, now: number, links: CounterLinks): void {
  const ins = db.prepare('INSERT INTO counters (user_id, start_time, update_time, json) VALUES (?, ?, ?, ?)');
  const today = new Date(now);
  const days: Date[] = [];
  // this month, from today back to the 1st
  for (let d = today.getDate(); d >= 1 && days.length < 12; d -= 1) days.push(new Date(today.getFullYear(), today.getMonth(), d));
  // the month before, spread over its days
  const lastCount = new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  for (let k = 0; k < 13; k++) days.push(new Date(today.getFullYear(), today.getMonth() - 1, lastCount - Math.floor((k * lastCount) / 13)));
  let i = 0;
  for (const day of days) {
    const start = at(day, 9 + (i % 8), (i * 7) % 60);
    const mins = 15 + ((i * 13) % 100);
    const end = start + mins * 60_000 + (i % 3) * 17_000;
    i++;
    if (end > now) continue;
    const c = i % 3 === 0 ? links.cases[i % links.cases.length] : undefined;
    const t = !c && i % 4 === 1 ? links.tasks[i % links.tasks.length] : undefined;
    ins.run(uid, start, end, JSON.stringify({
      title: '倒计时', content: WORKS[i % WORKS.length], startTime: start, endTime: end, duration: Math.floor((end - start) / 1000),
      caseId: c?.id ?? 0, caseName: c?.name ?? null, nodeId: t?.id ?? 0, nodeName: t?.text ?? null,
      creater: uid, createTime: end, updateTime: end,
    }));
  }
}
