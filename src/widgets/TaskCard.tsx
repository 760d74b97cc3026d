import { memo, type MouseEvent, type ReactNode } from 'react';
import type { TaskEntity } from '@/entity/TaskEntity';
import { priorityColor } from '@/entity/TaskPriority';
import { TqAvatar } from '@/widgets/TqAvatar';
import './TaskCard.css';

export interface TaskCardProps {
  task: TaskEntity;
  /**
   * The task's progress when drawn. Records are changed in place by a status
   * toggle, so the host passes it along and only the toggled card redraws.
   */
  finished: boolean;
  /** the hosting view's day (milliseconds), for the time text and days left */
  refDay: number;
  showDetail: boolean;
  onToggle?: (task: TaskEntity) => void;
  onOpen?: (task: TaskEntity) => void;
  onOpenCase?: (task: TaskEntity) => void;
  /** the tick drawn for a progress; the square tick box when not given */
  tick?: (finished: boolean) => ReactNode;
}

/** The priority colour at alpha 30 of 255 (#RRGGBB → #RRGGBB1E). */
function tint(color: string): string {
  return `${color}1E`;
}

/** The case text and the case id a card shows (record fields first, then the linked case). */
export function cardCase(task: TaskEntity): { text: string; id: number } {
  return {
    text: task.caseName || task.legalCase?.caseName || '',
    id: task.caseId ?? task.legalCase?.caseId ?? 0,
  };
}

export function TickBox({ checked }: { checked: boolean }) {
  return checked ? (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="1" y="1" width="18" height="18" rx="4" fill="#1890FF" />
      <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="1.75" y="1.75" width="16.5" height="16.5" rx="3.5" fill="#fff" stroke="#999999" strokeWidth="1.5" />
    </svg>
  );
}

function People({ task }: { task: TaskEntity }) {
  const users = (task.user ?? []).slice(0, 3);
  if (users.length === 0) return null;
  const width = 20 + (users.length - 1) * 5;
  return (
    <div className="tq-task-card-people" style={{ width }} data-testid="task-card-people">
      {users.map((u, i) => (
        // the first sits at the right edge, each next one 5 further left and above it
        <div key={i} style={{ right: i * 5, zIndex: i + 1 }}>
          <TqAvatar name={u.getDisplayName} url={u.avatarUrl} size={20} />
        </div>
      ))}
    </div>
  );
}

/** One task: priority frame, tick box, headline with node, case line, labels, time and people. */
export const TaskCard = memo(function TaskCard({ task, finished, refDay, showDetail, onToggle, onOpen, onOpenCase, tick }: TaskCardProps) {
  const color = priorityColor(task.priority);
  const frame = finished ? { borderColor: '#FFFFFF', background: '#FFFFFF' } : { borderColor: color, background: tint(color) };
  const node = task.nodeName || task.node?.nodeName || '';
  const theCase = cardCase(task);
  const tag = task.getIdentityTag;
  const labels = showDetail ? (task.label ?? []) : [];
  const time = task.displayTime(new Date(refDay));
  const left = task.leftDays(new Date(refDay));
  const clamp = showDetail ? '' : ' tq-task-card-clamp';

  const stop = (fn?: (t: TaskEntity) => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn?.(task);
  };

  return (
    <div
      className={`tq-task-card${finished ? ' tq-task-card-done' : ''}`}
      style={frame}
      data-testid="task-card"
      data-task-id={task.id}
      data-finished={finished ? 'true' : 'false'}
      onClick={() => onOpen?.(task)}
    >
      <div className="tq-task-card-tick" role="checkbox" aria-checked={finished} aria-label={finished ? '标记为未完成' : '标记为完成'} onClick={stop(onToggle)}>
        {tick ? tick(finished) : <TickBox checked={finished} />}
      </div>
      <div className="tq-task-card-body">
        <div className={`tq-task-card-line tq-task-card-head${clamp}`}>
          {node && <span className="tq-task-card-node">{`${node} `}</span>}
          <span>{task.headline ?? ''}</span>
        </div>
        {theCase.text && (
          <div className={`tq-task-card-line tq-task-card-case${clamp}`} onClick={stop(onOpenCase)} role="link">
            {tag && <span className="tq-task-card-tag">{`${tag}  `}</span>}
            <span className={task.isCustomCase ? 'tq-task-card-custom' : undefined}>{theCase.text}</span>
          </div>
        )}
        {labels.length > 0 && (
          <div className="tq-task-card-labels">
            {labels.map((l, i) => (
              <span className="tq-task-card-chip" key={l.id ?? `i${i}`}>
                {l.name ?? ''}
              </span>
            ))}
          </div>
        )}
        <div className={`tq-task-card-line tq-task-card-time${clamp}`}>
          <span className="tq-task-card-when">{`${time}  `}</span>
          {left >= 1 && (
            <>
              <span>剩余</span>
              <span className="tq-task-card-days">{left}</span>
              <span>天</span>
            </>
          )}
        </div>
      </div>
      {showDetail && <People task={task} />}
    </div>
  );
});
