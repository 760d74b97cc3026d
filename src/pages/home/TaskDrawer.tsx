/*
 * Draws the task filter drawer from two shared services: DrawerService supplies the filter lists,
 * their selections and the section flags, ConfigService the current view mode. The component keeps
 * no state of its own. A tap calls a function from taskFilterActions, and the observer redraws
 * when a value it has read changes. Closing is left to the owner through onClose.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '@/app/Get';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { HomeIcon } from './HomeIcons';
import { pushHomeTodoListPage } from './lazyPages';
import {
  setTaskViewMode,
  toggleCase,
  toggleCaseSection,
  toggleLabel,
  toggleShowDetail,
  toggleShowFinished,
  toggleTagSection,
} from './taskFilterActions';
import './TaskDrawer.css';

/**
 * `mode` is the number compared with and stored as taskViewMode, so the numbers must keep their
 * meaning when rows are moved. `icon` is one part of an image name: the current week view gives
 * ic_menu_mode_week_sel.png, any other row drops the _sel.
 */
const VIEWS = [
  { mode: 0, text: '列表', icon: 'list' },
  { mode: 1, text: '月视图', icon: 'month' },
  { mode: 2, text: '周视图', icon: 'week' },
  { mode: 3, text: '日视图', icon: 'day' },
] as const;

/**
 * Only a picture: the click handler and aria-checked belong to the row around it, so a tap on the
 * tick bubbles up and toggles once.
 */
export function Tick({ on }: { on: boolean }) {
  return <HomeIcon name={on ? 'assets/images/task/ic_task_checked_s.png' : 'assets/images/task/ic_task_uncheck_s.png'} />;
}

/**
 * Points down for an open section and right for a closed one. It has no handler either; the
 * section header takes the tap.
 */
export function Arrow({ open }: { open: boolean }) {
  return <HomeIcon name={open ? 'assets/images/task/ic_task_filter_arrow_down.png' : 'assets/images/task/ic_task_filter_arrow_right.png'} />;
}

/**
 * The end drawer of the tasks tab: the view row, the label filter, the two
 * switches and the case filter. Filter taps leave it open so that several can
 * be changed in turn; the view row and "待办" close it.
 */
export const TaskDrawer = observer(function TaskDrawer({ onClose }: { onClose: () => void }) {
  // Both lookups run during render, so the services must be registered before the drawer is first
  // drawn, and what is read from them here is tracked by the observer.
  const d = Get.find(DrawerService);
  const mode = Get.find(ConfigService).taskViewMode;
  // An open section with an empty list shows just its header, without the dividing line. Rows use
  // their id as key and fall back to the index with an "i" in front, so the first row without an
  // id gets "i0" and cannot clash with a row whose id is 0. The link in the tag header stops its
  // click from bubbling, otherwise it would fold the section.
  return (
    <div className="tq-task-drawer" data-testid="task-drawer">
      <div className="tq-task-drawer-views">
        {VIEWS.map((v) => {
          // An exact match, so a stored mode outside 0-3 highlights no row.
          const cur = mode === v.mode;
          return (
            <div
              key={v.mode}
              className="tq-task-drawer-view"
              role="button"
              aria-current={cur}
              onClick={() => {
                // Runs for the current view too, so tapping the highlighted row is a way to close
                // the drawer.
                onClose();
                setTaskViewMode(v.mode);
              }}
            >
              <HomeIcon name={`assets/images/ic_menu_mode_${v.icon}${cur ? '_sel' : ''}.png`} />
              {v.text}
            </div>
          );
        })}
        <div
          className="tq-task-drawer-view"
          role="button"
          onClick={() => {
            // HomePage's onClose also removes the drawer's Back interceptor, so closing first
            // means it is gone before the to-do page is pushed. The push returns a promise that is
            // not awaited here.
            onClose();
            void pushHomeTodoListPage();
          }}
        >
          <HomeIcon name="assets/images/ic_menu_4task.png" />
          待办
        </div>
      </div>

      <div className="tq-task-drawer-card" data-testid="filter-tags">
        <div className="tq-task-drawer-head" role="button" aria-expanded={d.tagSectionOpen} onClick={toggleTagSection}>
          <HomeIcon name="assets/images/task/ic_task_filter_tag.png" />
          按标签
          <span className="tq-task-drawer-link" onClick={(e) => e.stopPropagation()}>
            编辑
          </span>
          <Arrow open={d.tagSectionOpen} />
        </div>
        {d.tagSectionOpen && d.filterLabels.length > 0 && (
          <>
            <div className="tq-task-drawer-line" />
            {d.filterLabels.map((l, i) => (
              <div key={l.id ?? `i${i}`} className="tq-task-drawer-row" role="checkbox" aria-checked={l.isSelected} onClick={() => toggleLabel(l)}>
                <HomeIcon name="assets/images/task/ic_task_label.png" />
                <span className="tq-task-drawer-row-text">{l.name ?? ''}</span>
                <Tick on={l.isSelected} />
              </div>
            ))}
          </>
        )}
      </div>

      <div className="tq-task-drawer-card">
        <div className="tq-task-drawer-row tq-task-drawer-option" role="checkbox" aria-checked={d.showFinished} onClick={toggleShowFinished}>
          <span className="tq-task-drawer-row-text">显示已完成</span>
          <Tick on={d.showFinished} />
        </div>
        <div className="tq-task-drawer-line" />
        <div className="tq-task-drawer-row tq-task-drawer-option" role="checkbox" aria-checked={d.showDetail} onClick={toggleShowDetail}>
          <span className="tq-task-drawer-row-text">显示详情</span>
          <Tick on={d.showDetail} />
        </div>
      </div>

      <div className="tq-task-drawer-card" data-testid="filter-cases">
        <div className="tq-task-drawer-head" role="button" aria-expanded={d.caseSectionOpen} onClick={toggleCaseSection}>
          <HomeIcon name="assets/images/task/ic_task_filter_case.png" />
          按项目
          <span className="tq-task-drawer-head-space" />
          <Arrow open={d.caseSectionOpen} />
        </div>
        {d.caseSectionOpen && d.filterCases.length > 0 && (
          <>
            <div className="tq-task-drawer-line" />
            {d.filterCases.map((c, i) => (
              <div key={c.caseId ?? `i${i}`} className="tq-task-drawer-row" role="checkbox" aria-checked={c.isSelected} onClick={() => toggleCase(c)}>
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
