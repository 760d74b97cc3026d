import type { CSSProperties } from 'react';
import type { FileEntity } from '@/entity/FileEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import { priorityColor, priorityName } from '@/entity/TaskPriority';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { ComBar } from '@/widgets/ComBar';
import './TaskEditPage.css';

export interface TaskEditPageProps {
  /** the task to edit; without it a new task or to-do is made */
  task?: TaskEntity;
  /** a new task begins on this day */
  startTime?: Date;
  priority_set?: number;
  content?: string;
  files?: FileEntity[];
}

/** The task and to-do editor. */
export function TaskEditPage({ task, startTime, priority_set, content, files }: TaskEditPageProps) {
  const headline = task ? (task.headline ?? '') : (content ?? '');
  const priority = task ? task.priority : priority_set;
  const day = task?.startTime ? new Date(task.startTime) : startTime;
  const when = task ? task.displayTime(day ?? new Date()) : day ? TqDateUtils.formatDayForTask(day) : '';
  const attachments = task ? (task.file?.length ?? 0) : (files?.length ?? 0);
  return (
    <div className="tq-task-edit" data-testid="task-edit-page">
      <ComBar title={task ? '编辑日程' : '新建日程'} />
      <div className="tq-task-edit-card" style={{ '--tq-priority': priorityColor(priority) } as CSSProperties}>
        <div className={`tq-task-edit-headline${headline ? '' : ' is-empty'}`}>{headline || '暂无内容'}</div>
        <div className="tq-task-edit-meta">
          {[priorityName(priority), when, attachments > 0 ? `附件 ${attachments}` : ''].filter(Boolean).join(' · ')}
        </div>
      </div>
      <div className="tq-task-edit-note">日程编辑即将开放</div>
    </div>
  );
}
