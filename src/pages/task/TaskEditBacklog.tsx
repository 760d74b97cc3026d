import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { useRoute } from '@/app/navigator';
import { TaskEditBacklogController, highlightParts, type BacklogHost } from './TaskEditBacklogController';
import './TaskEditBacklog.css';

function UncheckIcon() {
  return (
    <svg data-asset="assets/images/task/ic_task_uncheck_999.png" width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="8" fill="none" stroke="#999999" strokeWidth="1.5" />
    </svg>
  );
}

/** The open to-dos that match the typed headline, under the editing panel of a to-do; read-only. */
export const TaskEditBacklog = observer(function TaskEditBacklog({ ctrl }: { ctrl: BacklogHost }) {
  const route = useRoute();
  // The route id is part of the key, so panels on different routes get different keys; without a
  // route the key is "backlog-0".
  useController(() => new TaskEditBacklogController(ctrl), `backlog-${route?.id ?? 0}`);
  // This is the text as typed now, while the rows may answer an earlier query until the delayed
  // reload arrives, so a row can briefly show no hit.
  const query = ctrl.todoQuery;
  return (
    <div className="tq-task-backlog" data-testid="task-backlog">
      <div className="tq-task-backlog-head">待办和笔记</div>
      {ctrl.todoBacklog.map((t, i) => (
        <div className="tq-task-backlog-row" key={t.id ?? `i${i}`} data-testid="task-backlog-row">
          <UncheckIcon />
          <span className="tq-task-backlog-text">
            {highlightParts(t.headline ?? '', query).map((p, j) =>
              p.hit ? (
                <span key={j} className="tq-task-backlog-hit">
                  {p.text}
                </span>
              ) : (
                p.text
              ),
            )}
          </span>
        </div>
      ))}
    </div>
  );
});
