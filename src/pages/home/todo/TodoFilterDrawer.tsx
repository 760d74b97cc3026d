/*
 * Draws three cards from the list controller's state: labels, two display switches and cases. The
 * component holds no state of its own; a tap calls a toggle on the controller, and the observer
 * wrapper redraws the drawer when observable values it has read change. The label and case cards
 * share one pattern, a head that folds the section and rows that appear only while it is open.
 */
import { observer } from 'mobx-react-lite';
import { HomeIcon } from '../HomeIcons';
import { Arrow, Tick } from '../TaskDrawer';
import type { HomeTodoListPageController } from './HomeTodoListPageController';

/**
 * The to-do list's end drawer: labels, the two switches and one case. It
 * looks like the task filter drawer but changes only the page's own filter;
 * every filter tap reloads the to-do part at once and leaves the drawer open.
 */
export const TodoFilterDrawer = observer(function TodoFilterDrawer({ ctrl }: { ctrl: HomeTodoListPageController }) {
  // A section's divider and rows need both an open section and at least one entry, so an open but
  // empty section shows just its head. The 编辑 link sits inside the tappable label head, so it
  // stops its click from bubbling; otherwise tapping it would also fold or unfold the section.
  // Rows without an id fall back to their position as key: the first one gets "i0". Missing names
  // and titles are drawn as empty text, so such a row can still be tapped.
  return (
    <div className="tq-task-drawer tq-todo-filter-drawer" data-testid="todo-filter-drawer">
      <div className="tq-task-drawer-card" data-testid="todo-filter-tags">
        <div className="tq-task-drawer-head" role="button" aria-expanded={ctrl.tagSectionOpen} onClick={() => ctrl.toggleTagSection()}>
          <HomeIcon name="assets/images/task/ic_task_filter_tag.png" />
          按标签
          <span className="tq-task-drawer-link" onClick={(e) => e.stopPropagation()}>
            编辑
          </span>
          <Arrow open={ctrl.tagSectionOpen} />
        </div>
        {ctrl.tagSectionOpen && ctrl.filterLabels.length > 0 && (
          <>
            <div className="tq-task-drawer-line" />
            {ctrl.filterLabels.map((l, i) => (
              <div key={l.id ?? `i${i}`} className="tq-task-drawer-row" role="checkbox" aria-checked={l.isSelected} onClick={() => ctrl.toggleLabel(l)}>
                <HomeIcon name="assets/images/task/ic_task_label.png" />
                <span className="tq-task-drawer-row-text">{l.name ?? ''}</span>
                <Tick on={l.isSelected} />
              </div>
            ))}
          </>
        )}
      </div>

      <div className="tq-task-drawer-card">
        <div className="tq-task-drawer-row tq-task-drawer-option" role="checkbox" aria-checked={ctrl.showFinished} onClick={() => ctrl.toggleShowFinished()}>
          <span className="tq-task-drawer-row-text">显示已完成</span>
          <Tick on={ctrl.showFinished} />
        </div>
        <div className="tq-task-drawer-line" />
        <div className="tq-task-drawer-row tq-task-drawer-option" role="checkbox" aria-checked={ctrl.showDetail} onClick={() => ctrl.toggleShowDetail()}>
          <span className="tq-task-drawer-row-text">显示详情</span>
          <Tick on={ctrl.showDetail} />
        </div>
      </div>

      <div className="tq-task-drawer-card" data-testid="todo-filter-cases">
        <div className="tq-task-drawer-head" role="button" aria-expanded={ctrl.caseSectionOpen} onClick={() => ctrl.toggleCaseSection()}>
          <HomeIcon name="assets/images/task/ic_task_filter_case.png" />
          按项目
          <span className="tq-task-drawer-head-space" />
          <Arrow open={ctrl.caseSectionOpen} />
        </div>
        {ctrl.caseSectionOpen && ctrl.filterCases.length > 0 && (
          <>
            <div className="tq-task-drawer-line" />
            {ctrl.filterCases.map((c, i) => (
              <div key={c.caseId ?? `i${i}`} className="tq-task-drawer-row" role="checkbox" aria-checked={c.isSelected} onClick={() => ctrl.toggleCase(c)}>
                <span className="tq-task-drawer-row-text">{c.title ?? ''}</span>
                <Tick on={c.isSelected} />
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
});
