/*
 * Draws the editor for one task or to-do and passes what the user does to a single controller,
 * which holds the state. The page builds that controller from its props and hands it down as
 * `ctrl`; the regions are mobx observers, so they redraw when the fields they read change. A
 * toolbar icon types a trigger character into the headline, the controller's filter mode follows
 * the text, and the result panel lists matches whose tap goes back to the controller. The
 * calendar, backlog and attachment views are looked up by export name while the module loads,
 * before the first render.
 */
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Popover } from 'antd-mobile';
import { useController } from '@/app/useController';
import type { FileEntity } from '@/entity/FileEntity';
import { CUSTOM_CASE_ID, type TaskEntity } from '@/entity/TaskEntity';
import { TASK_PRIORITIES } from '@/entity/TaskPriority';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { S } from '@/generated/l10n/S';
import { clipboard } from '@/platform/clipboard';
import { kx_print } from '@/tools/log';
import { ComBar } from '@/widgets/ComBar';
import { showConfirmDlg } from '@/widgets/dialogs';
import { RichBlock } from './rich/RichBlock';
import { RichTextField } from './rich/RichTextField';
import { EditFilterMode, EditTemplateType, _TaskEditPageController, type TaskEditDeps } from './TaskEditPageController';
import { TaskIcon, priorityIconName } from './TaskEditIcons';
import './TaskEditPage.css';

/**
 * With neither `task` nor `startTime` the page opens as a to-do. The priority of an existing task
 * wins over `priority_set`: a task saved with 2 and opened with `priority_set` 0 shows 2.
 */
export interface TaskEditPageProps {
  /** the task or to-do to edit; without it a new one is made */
  task?: TaskEntity;
  /** start of a new dated task (a day at 00:00); absent for a new to-do */
  startTime?: Date;
  /** priority of a new task, 0 to 3 */
  priority_set?: number;
  /** text put into the headline when the page opens (recognised text) */
  content?: string;
  /** local file paths (or files) that become attachments when the page opens */
  files?: ReadonlyArray<string | FileEntity>;
  /** what the editor needs from outside (tests hand in fakes) */
  deps?: TaskEditDeps;
}

type Ctrl = _TaskEditPageController;
type Slot = ComponentType<{ ctrl: Ctrl }>;

/*
 * Regions drawn by the views of the month calendar, the to-do backlog and the
 * attachments, each a component taking `{ ctrl }`, found by export name in
 * the editor's own folder; a region whose view is not there yet shows a
 * simple stand-in.
 */
const slotModules = import.meta.glob<Record<string, unknown>>(['./TaskEditMonth*.tsx', './TaskEditBacklog*.tsx', './TaskEditFiles*.tsx', '!./*.test.tsx'], {
  eager: true,
});

/**
 * Walks the modules first and the names second, so a module found earlier wins even if it matches
 * only the last name; the order of `names` counts just within one module. Renaming an export
 * without adding its new name here makes the lookup miss silently and the region falls back.
 */
function slot(...names: string[]): Slot | null {
  for (const mod of Object.values(slotModules)) {
    for (const n of names) {
      const c = mod[n];
      // A plain component is a function, but `observer` returns a memo object, which is recognised
      // by its `$$typeof` key. Testing for functions alone would miss views wrapped that way.
      if (typeof c === 'function' || (typeof c === 'object' && c !== null && '$$typeof' in c)) return c as Slot;
    }
  }
  // Null tells the caller that no view was found; it then draws a fallback or leaves the region
  // out.
  return null;
}

/**
 * These lookups run once, at module load, and need the eager glob above: with lazy imports the
 * modules would be loader functions without the named exports. They also keep the component
 * identity constant between renders, so React does not remount the views.
 */
const MonthMenu = slot('TaskEditMonthMenu', 'TaskEditMonthButton', 'TaskEditRightMonth');
const MonthCalendar = slot('TaskEditCalendar', 'TaskEditMonthCalendar');
const TodoBacklog = slot('TaskEditBacklog', 'TaskEditTodoBacklog');
const FilesList = slot('TaskEditFiles', 'TaskEditFileList');
const FileBar = slot('TaskEditFileBar');

/**
 * Shared by all editors in this module and not reset when one closes, so a later editor cannot get
 * the tag of one still open. Skipped numbers do no harm, since tags need only differ.
 */
let editorSeq = 0;

/** The task and to-do editor: one page for creating, changing and deleting. */
export const TaskEditPage = observer(function TaskEditPage(props: TaskEditPageProps) {
  // every open editor has its own controller (the push banner may open one over another)
  const [tag] = useState(() => `TaskEditPage#${++editorSeq}`);
  // The tag comes from state, so each render of this editor passes the same one, while another
  // mounted editor passes its own.
  const ctrl = useController(() => new _TaskEditPageController(props, props.deps), tag);
  return (
    <div className="tq-task-edit" data-testid="task-edit-page">
      <ComBar title={ctrl.pageTitle} showShadow={false} actions={[<RightButtons key="r" ctrl={ctrl} />]} />
      <div className="tq-te-body">
        {ctrl.isTodoMode ? <div className={filesShown(ctrl) ? 'tq-te-backlog tq-te-backlog-below-files' : 'tq-te-backlog'}>{TodoBacklog ? <TodoBacklog ctrl={ctrl} /> : <BacklogStandIn ctrl={ctrl} />}</div> : null}
        <TopRegion ctrl={ctrl} />
        <div className="tq-te-panel">
          <div className="tq-te-band">
            {ctrl.startTime ? <TimeBar ctrl={ctrl} /> : null}
            <ResultPanel ctrl={ctrl} />
          </div>
          <InputCard ctrl={ctrl} />
          {ctrl.canShowTemplates ? <Templates ctrl={ctrl} /> : <Toolbar ctrl={ctrl} />}
        </div>
      </div>
    </div>
  );
});

// ---- app bar -------------------------------------------------------------------

const PriorityMenu = observer(function PriorityMenu({
  ctrl,
  children,
  autoPop = true,
  isTopVisible = false,
  menuKey,
}: {
  ctrl: Ctrl;
  children: ReactNode;
  /**
   * With false, a tap on the anchor cannot open the menu by itself; opening then has to come
   * through `menuKey`. Closing works either way.
   */
  autoPop?: boolean;
  /**
   * Opens the menu upwards from its anchor, as the toolbar's menu needs; without it the menu drops
   * down from the app bar.
   */
  isTopVisible?: boolean;
  /**
   * An object owned by the caller. The menu writes its `open` function into it, which lets the
   * controller open a menu whose visible state lives in this component.
   */
  menuKey?: { open?: () => void };
}) {
  const [visible, setVisible] = useState(false);
  // Registers `open` while the menu is mounted and takes it back on unmount or when another
  // `menuKey` is passed, so the holder does not keep a function that sets the state of a menu no
  // longer there. Callers must therefore allow for `open` being undefined.
  useEffect(() => {
    if (!menuKey) return;
    menuKey.open = () => setVisible(true);
    return () => {
      menuKey.open = undefined;
    };
  }, [menuKey]);
  return (
    <Popover.Menu
      visible={visible}
      onVisibleChange={(v) => {
        // A request to close passes in every case, a request to open only with `autoPop`. Dropping
        // the `!v` part would leave the toolbar's menu open after a tap outside it.
        if (!v || autoPop) setVisible(v);
      }}
      trigger="click"
      placement={isTopVisible ? 'top-start' : 'bottom-end'}
      className="tq-te-priority-menu"
      actions={TASK_PRIORITIES.map((p) => ({
        key: String(p.value),
        icon: <TaskIcon name={priorityIconName(p.value)} size={18} />,
        text: <span style={{ color: p.color }}>{p.name}</span>,
      }))}
      onAction={(a) => {
        // Action keys are strings, so the priority makes a round trip: 2 becomes the key "2" and
        // is turned back into 2 here.
        ctrl.setPriority(Number(a.key));
        setVisible(false);
      }}
    >
      <span className="tq-te-menu-anchor">{children}</span>
    </Popover.Menu>
  );
});

/**
 * The delete button needs a saved task, and the attachment button at least one attachment; a new,
 * empty item therefore shows just the month and the priority.
 */
const RightButtons = observer(function RightButtons({ ctrl }: { ctrl: Ctrl }) {
  const askDelete = () => {
    // The deletion is handed to the dialog as a callback, so the tap itself deletes nothing. The
    // dialog's result is not awaited.
    void showConfirmDlg(S.current.dialog_tip, '确定删除日程吗？', () => ctrl.delete());
  };
  // `getMonth()` counts from 0, hence the + 1 in the plain month label: a date in May gives 4 and
  // reads 5月.
  return (
    <div className="tq-te-right">
      {MonthMenu ? <MonthMenu ctrl={ctrl} /> : <span className="tq-te-month">{ctrl.monthButtonDate.getMonth() + 1}月</span>}
      <PriorityMenu ctrl={ctrl}>
        <span role="button" aria-label="优先级" className="tq-te-icon-btn" data-testid="priority-button">
          <TaskIcon name={priorityIconName(ctrl.priority)} size={20} />
        </span>
      </PriorityMenu>
      {ctrl.task ? (
        <span role="button" aria-label="删除" className="tq-te-icon-btn" onClick={askDelete}>
          <TaskIcon name="ic_task_del" size={21} color="#333333" />
        </span>
      ) : null}
      {ctrl.attachments.length > 0 ? (
        <span role="button" aria-label="查看附件" className="tq-te-icon-btn" onClick={ctrl.toggleShowFiles}>
          <TaskIcon name="ic_task_file_view" size={21} color={ctrl.showFiles ? '#1890FF' : '#000000'} />
        </span>
      ) : null}
    </div>
  );
});

// ---- body regions ------------------------------------------------------------------

// attachments show on a to-do as on a dated task: files handed to a new to-do are never saved unseen
const filesShown = (ctrl: Ctrl) => ctrl.attachments.length > 0 && ctrl.showFiles;

/**
 * Attachments and calendar share this one region and the attachments come first. The calendar
 * needs a start or an end as well as `showFiles` off, so the two do not appear together.
 */
const TopRegion = observer(function TopRegion({ ctrl }: { ctrl: Ctrl }) {
  if (filesShown(ctrl)) {
    return <div className="tq-te-top">{FilesList ? <FilesList ctrl={ctrl} /> : <FilesStandIn ctrl={ctrl} />}</div>;
  }
  if ((ctrl.startTime || ctrl.endTime) && !ctrl.showFiles) {
    // The calendar has no fallback view: if the lookup found none, the region stays as an empty
    // box.
    return <div className="tq-te-top">{MonthCalendar ? <MonthCalendar ctrl={ctrl} /> : null}</div>;
  }
  return null;
});

/**
 * Used when the lookup found no backlog view. Rows are keyed by id, or by position for an item
 * that has none.
 */
const BacklogStandIn = observer(function BacklogStandIn({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div className="tq-te-backlog-list">
      <div className="tq-te-backlog-head">待办和笔记</div>
      {ctrl.todoBacklog.map((t, i) => (
        <div key={t.id ?? i} className="tq-te-backlog-row">
          {t.headline ?? ''}
        </div>
      ))}
    </div>
  );
});

/**
 * Rows are keyed by position, which is enough here because a row holds no state of its own.
 */
const FilesStandIn = observer(function FilesStandIn({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div className="tq-te-files">
      {ctrl.attachments.map((f, i) => (
        <div key={i} className="tq-te-file-row">
          {f.name ?? ''}
        </div>
      ))}
    </div>
  );
});

/**
 * The page mounts this bar only while there is a start time. `clearTimes`, like the other
 * controller functions passed as bare handlers on this page, is called without its object, so it
 * must not rely on `this` being set at the call.
 */
const TimeBar = observer(function TimeBar({ ctrl }: { ctrl: Ctrl }) {
  // Draws one half of the bar: 0 is the start and 1 the end, the same numbers `ctrl.timeSide`
  // uses, so the side being edited turns blue.
  const side = (n: 0 | 1, text: string) => (
    <div
      className="tq-te-time-text"
      role="button"
      data-testid={n === 0 ? 'time-start' : 'time-end'}
      style={{ color: ctrl.timeSide === n ? '#1890FF' : '#000000' }}
      onClick={() => ctrl.openTimeSide(n)}
    >
      {text}
    </div>
  );
  return (
    <div className="tq-te-timebar" data-testid="time-bar">
      <div className="tq-te-timebar-close">
        <span role="button" aria-label="清除时间" onClick={ctrl.clearTimes}>
          <TaskIcon name="ic_task_close" size={18} color="#BBBBBB" />
        </span>
      </div>
      <div className="tq-te-time-row">
        <div className="tq-te-time-half">
          {side(0, ctrl.formatStartTime)}
          <TaskIcon name="ic_task_time_sp" size={14} color="#BBBBBB" />
        </div>
        <div className="tq-te-time-half">{side(1, ctrl.formatEndTime)}</div>
      </div>
      <div className="tq-te-divider" />
      <div className="tq-te-remind-row" role="button" data-testid="remind-row" onClick={() => ctrl.showSetRemindDlg(null)}>
        <TaskIcon name="ic_task_remind" size={17} color="#666666" />
        <span className="tq-te-remind-label">设置提醒</span>
        <span className="tq-te-remind-text" data-testid="remind-text">
          {TaskRemindEntity.remindString(ctrl.reminds)}
        </span>
        {ctrl.aheadDisplay ? <TaskIcon name="ic_task_remind_p" size={15} /> : null}
        <TaskIcon name="ic_task_filter_arrow_right" size={14} color="#BBBBBB" />
      </div>
    </div>
  );
});

/**
 * Shows one list at a time and the first matching branch wins: the node names of the second
 * template come before any search result. A search without results falls through all branches and
 * leaves no panel.
 */
const ResultPanel = observer(function ResultPanel({ ctrl }: { ctrl: Ctrl }) {
  let body: ReactNode = null;
  if (ctrl.curTemplate === EditTemplateType.TEMPLETE_DEF_ID && ctrl.showTwoNodes) {
    body = (
      <div className="tq-te-two-nodes" data-testid="two-nodes">
        {ctrl.twoNodeNames.map((n) => (
          <span key={n} className="tq-te-node-chip" role="button" onClick={() => ctrl.setTemplateTwoTag(n)}>
            {n}
          </span>
        ))}
      </div>
    );
  } else if (ctrl.filterMode === EditFilterMode.CASE && ctrl.caseResults.length > 0) {
    // The index is part of the key so that two results with the same id cannot clash. A row with
    // `CUSTOM_CASE_ID` is the name as typed, not a case on file, and gets the extra note.
    body = ctrl.caseResults.map((c, i) => (
      <div key={`${c.caseId}-${i}`} className="tq-te-result-row" role="button" data-testid="case-row" onClick={() => ctrl.setCurCase(c)}>
        <span className="tq-te-result-name">{c.caseName ?? ''}</span>
        {c.caseId === CUSTOM_CASE_ID ? (
          <>
            <span className="tq-te-result-note">（未建案）</span>
            <span className="tq-te-result-use"> 使用</span>
          </>
        ) : null}
      </div>
    ));
  } else if (ctrl.filterMode === EditFilterMode.AT && ctrl.atResults.length > 0) {
    // A tap hands over a finished block, and the controller puts it where the trigger and the
    // query stood: "看@李" becomes "看@李静怡 ". Missing ids or names turn into empty strings.
    body = ctrl.atResults.map((u, i) => (
      <div key={`${u.accid}-${i}`} className="tq-te-result-row" role="button" data-testid="at-row" onClick={() => ctrl.insertBlock(RichBlock.atBlock(String(u.accid ?? ''), u.name ?? ''))}>
        <span className="tq-te-result-name">{u.name ?? ''}</span>
      </div>
    ));
  } else if (ctrl.filterMode === EditFilterMode.TAG && ctrl.tagResults.length > 0) {
    body = ctrl.tagResults.map((l, i) => (
      <div key={`${l.id}-${i}`} className="tq-te-result-row" role="button" data-testid="tag-row" onClick={() => ctrl.insertBlock(RichBlock.tagBlock(String(l.id ?? ''), l.name ?? ''))}>
        <span className="tq-te-result-name">{l.name ?? ''}</span>
      </div>
    ));
  }
  if (body === null) return null;
  // Cancelling the press keeps the focus in the headline while a row is tapped; the click that
  // picks the row still follows.
  return (
    <div className="tq-te-results" data-testid="result-panel" onPointerDown={(e) => e.preventDefault()}>
      {body}
    </div>
  );
});

const InputCard = observer(function InputCard({ ctrl }: { ctrl: Ctrl }) {
  // Stays the same function as long as `ctrl` does, so a redraw of the card gives the field no new
  // callback.
  const handle = useCallback(
    (h: { focus(): void; blur(): void } | null) => {
      // The handle may be null, and storing that too means the controller does not go on focusing
      // a field that is gone.
      ctrl.focusNode = h;
    },
    [ctrl],
  );
  const bar = FileBar ? <FileBar ctrl={ctrl} /> : null;
  return (
    <div className={`tq-te-card${ctrl.inputMultiline ? ' is-multiline' : ''}`}>
      <div className="tq-te-input">
        <RichTextField controller={ctrl.controller} placeholder="输入标题" maxLines={10} onAction={ctrl.onActionKey} handleRef={handle} testId="headline" />
      </div>
      {bar ? <div className="tq-te-filebar">{bar}</div> : null}
    </div>
  );
});

/**
 * The chips take the toolbar's place, so the 完成 button appears once `canShowTemplates` turns
 * false, for instance after the first typed character.
 */
const Templates = observer(function Templates({ ctrl }: { ctrl: Ctrl }) {
  return (
    // a chip keeps the headline's focus, so that what it starts (a case search) can be typed at once
    <div className="tq-te-templates" data-testid="templates" onPointerDown={(e) => e.preventDefault()}>
      {ctrl.templates.map((t, i) => (
        <span key={t.id ?? i} className="tq-te-template-chip" role="button" onClick={() => ctrl.setCurTemplate(t)}>
          {t.name ?? ''}
        </span>
      ))}
    </div>
  );
});

/**
 * Copies the headline field's whole text, then opens the writing page. The two steps are
 * independent: a refused clipboard is logged and the page still opens.
 */
async function copyToWrite(ctrl: Ctrl): Promise<void> {
  try {
    // Awaited before moving on, so the text is on the clipboard by the time the writing page
    // opens. The catch logs the error's name and not its message.
    await clipboard.writeText(ctrl.controller.text);
  } catch (e) {
    kx_print(`task edit: copy failed: ${e instanceof Error ? e.name : 'error'}`);
  }
  // Imported on demand, so the writing page's module is loaded at the first use of this icon and
  // not together with the editor.
  const { pushCreateWritePrevPage } = await import('@/pages/write/openCreateWrite');
  await pushCreateWritePrevPage();
}

const Toolbar = observer(function Toolbar({ ctrl }: { ctrl: Ctrl }) {
  // Builds one icon button. Cancelling the press leaves the focus in the headline, so the trigger
  // character it inserts can be followed by typing at once.
  const tool = (name: string, label: string, onTap: () => void) => (
    <span role="button" aria-label={label} className="tq-te-tool" onPointerDown={(e) => e.preventDefault()} onClick={onTap}>
      <TaskIcon name={name} size={22} color="#8C8C8C" />
    </span>
  );
  // The tag, case and colleague icons just insert "#", "!" or "@", which starts the same search as
  // typing the character. The priority icon is also the anchor of its menu, but with `autoPop` off
  // its tap opens the menu through the controller and `priorityMenuKey`.
  return (
    <div className="tq-te-toolbar" data-testid="toolbar">
      {ctrl.isTodoMode ? (
        <>
          {tool('ic_task_time', '设置时间', ctrl.startTimeFromTodo)}
          <span className="tq-te-tool-gap" />
        </>
      ) : null}
      {tool('ic_task_tag', '标签', () => ctrl.controller.insertText('#'))}
      {tool('ic_task_case', '关联案件', () => ctrl.controller.insertText('!'))}
      {tool('ic_task_at', '提醒同事', () => ctrl.controller.insertText('@'))}
      {tool('ic_task_copy_to_write', '复制到文书', () => void copyToWrite(ctrl))}
      <PriorityMenu ctrl={ctrl} autoPop={false} isTopVisible menuKey={ctrl.priorityMenuKey}>
        {tool('ic_task_pp', '设置优先级', ctrl.openPriorityMenu)}
      </PriorityMenu>
      <span className="tq-te-flex" />
      <button type="button" className="tq-te-done" data-testid="done" onPointerDown={(e) => e.preventDefault()} onClick={ctrl.onDoneTap}>
        完成
      </button>
    </div>
  );
});

