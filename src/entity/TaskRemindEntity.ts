import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $TaskRemindEntityFromJson, $TaskRemindEntityToJson } from '@/generated/json/TaskRemindEntity.g';

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;

/** One reminder of a task: how long before the start the user is reminded. */
export class TaskRemindEntity {
  taskId?: number;
  title?: string;
  remindTime?: number;
  /** lead time in minutes; 0 means at the start */
  minuteNum?: number;
  status?: string;
  /** selection mark of the editor's reminder choices */
  isSel?: boolean;

  static fromJson(json: JsonMap): TaskRemindEntity {
    return $TaskRemindEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskRemindEntityToJson(this);
  }

  /** A reminder choice of the given lead time, not selected. */
  static withMin(minutes: number): TaskRemindEntity {
    const r = new TaskRemindEntity();
    r.minuteNum = minutes;
    r.isSel = false;
    return r;
  }

  /** The lead-time text: "准时", "提前5分钟", "提前1天0小时5分钟"... */
  get description(): string {
    const m = this.minuteNum ?? 0;
    const d = Math.trunc(m / MINUTES_PER_DAY);
    const h = Math.trunc((m - d * MINUTES_PER_DAY) / MINUTES_PER_HOUR);
    const n = m - d * MINUTES_PER_DAY - h * MINUTES_PER_HOUR;
    if (d === 0) {
      if (h === 0) return n === 0 ? '准时' : `提前${n}分钟`;
      return n === 0 ? `提前${h}小时` : `提前${h}小时${n}分钟`;
    }
    if (n > 0) return `提前${d}天${h}小时${n}分钟`;
    return h === 0 ? `提前${d}天` : `提前${d}天${h}小时`;
  }

  /** The descriptions of the reminders, in order, joined with "，". */
  static remindString(reminds: readonly TaskRemindEntity[] | null | undefined): string {
    return (reminds ?? []).map((r) => r.description).join('，');
  }
}
