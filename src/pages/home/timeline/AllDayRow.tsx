import { memo } from 'react';
import type { TaskEntity } from '@/entity/TaskEntity';
import { taskColor } from '@/entity/TaskPriority';

/** Chips shown before the row gives way to "...". */
const MAX_CHIPS = 3;

/**
 * The all-day and spanning tasks over the timeline: "全天" and up to three
 * chips, then "..." when there are four or more. The whole row is one tap
 * target; nothing is drawn for an empty list.
 */
export const AllDayRow = memo(function AllDayRow({ tasks, onTap }: { tasks: readonly TaskEntity[]; onTap: () => void }) {
  if (tasks.length === 0) return null;
  return (
    <div className="tq-tl-allday" role="button" data-testid="all-day-row" data-count={tasks.length} onClick={onTap}>
      <div className="tq-tl-allday-label">全天</div>
      <div className="tq-tl-allday-list">
        {/* keyed by place: a new reply redraws the chips in place */}
        {tasks.slice(0, MAX_CHIPS).map((t, i) => (
          <div key={i} className="tq-tl-chip" style={{ background: taskColor(t) }} data-testid="all-day-chip">
            {t.headline ?? ''}
          </div>
        ))}
        {tasks.length > MAX_CHIPS && <div className="tq-tl-more">...</div>}
      </div>
    </div>
  );
});
