import { memo } from 'react';
import type { TaskEntity } from '@/entity/TaskEntity';
import { FourIcon } from './FourIcons';

/** The node prefix of a card: the node's name and one space; empty without a name. */
export function nodePrefix(task: TaskEntity): string {
  const name = task.nodeName || task.node?.nodeName || '';
  return name ? `${name} ` : '';
}

/** The check icon of a quadrant card: tapping it toggles the task. */
export function FourCheck({ finished, onTap }: { finished: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="tq-four-check"
      role="checkbox"
      aria-checked={finished}
      aria-label={finished ? '标记为未完成' : '标记为完成'}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <FourIcon name={finished ? 'assets/images/task/ic_task_checked_d.png' : 'assets/images/task/ic_task_uncheck_999.png'} />
    </button>
  );
}

/** The time line of a quadrant card: the time text, then the days left when there are any. */
export function FourTimeLine({ task, now, className }: { task: TaskEntity; now: Date; className: string }) {
  const left = task.leftDays(now);
  return (
    <div className={className}>
      <span className="tq-four-when">{`${task.displayTime(now)}  `}</span>
      {left >= 1 && (
        <>
          <span>剩余</span>
          <span className="tq-four-days">{left}</span>
          <span>天</span>
        </>
      )}
    </div>
  );
}

/** The content of a board card: headline (three lines at most) and time. */
export function FourCardContent({ task, finished }: { task: TaskEntity; finished: boolean }) {
  const prefix = nodePrefix(task);
  return (
    <div className="tq-four-card-body">
      <div className="tq-four-card-head">
        {prefix && <span className="tq-four-card-node">{prefix}</span>}
        <span>{task.headline ?? ''}</span>
      </div>
      <FourTimeLine task={task} now={new Date()} className={`tq-four-card-time${finished ? ' is-done' : ''}`} />
    </div>
  );
}

interface Props {
  task: TaskEntity;
  onToggle: (task: TaskEntity) => void;
  onOpen: (task: TaskEntity) => void;
}

/** One task of a board pane: check icon and content. */
export const FourTaskCard = memo(function FourTaskCard({ task, onToggle, onOpen }: Props) {
  const finished = task.isFinished;
  return (
    <div
      className={`tq-four-card${finished ? ' is-done' : ''}`}
      data-testid="four-card"
      data-task-id={task.id}
      onClick={() => onOpen(task)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <FourCheck finished={finished} onTap={() => onToggle(task)} />
      <FourCardContent task={task} finished={finished} />
    </div>
  );
});
