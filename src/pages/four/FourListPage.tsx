/*
 * Draws the full-screen list of one quadrant: a bar that turns into a search field, the task rows
 * and a button for a new task. FourListPage creates the controller and hands it to the bar and the
 * body, which are observers and redraw when the state they read changes. Rows pass ticks and
 * deletions to the controller, whose task event brings the reload, and taps open the task or its
 * case. ListBody also keeps track of the row that is slid open, so that opening another or
 * scrolling closes it.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { Get } from '@/app/Get';
import { useController } from '@/app/useController';
import { H5Config } from '@/config/api';
import type { TaskEntity } from '@/entity/TaskEntity';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { ComBar } from '@/widgets/ComBar';
import { SearchHeader } from '@/widgets/SearchHeader';
import { TaskCard } from '@/widgets/TaskCard';
import { DELETE_SHARE, FourHeader, deleteAction } from './FourContentPage';
import { FourIcon } from './FourIcons';
import { FourListPageController } from './FourListPageController';
import { type FourType, fourPriority } from './FourType';
import './four.css';

/**
 * Shared by all list pages, so that two of them, even for the same quadrant and opened within one
 * millisecond, still get different controller tags.
 */
let pageSeq = 0;

/** The case a task's case line opens; none for a typed case that is not on file (id missing, 0 or -1). */
export function caseDetailId(task: TaskEntity): number | null {
  // The linked case counts only when caseId is null or undefined. A caseId of 0 is kept by ?? and
  // then fails the check below, so a linked case 15 is not opened in its place.
  const id = task.caseId ?? task.legalCase?.caseId;
  return id != null && id > 0 ? id : null;
}

/** The list's tick is the board card's. */
function fourTick(finished: boolean) {
  return <FourIcon name={finished ? 'assets/images/task/ic_task_checked_d.png' : 'assets/images/task/ic_task_uncheck_999.png'} size={22} />;
}

/**
 * Like openCase and fourTick, this stands outside the components, so TaskCard is given the same
 * function on every render.
 */
function openTask(task: TaskEntity): void {
  void pushTaskEditPage({ task });
}

/** The case line opens the case's page; a case not on file has none, so the task opens instead. */
function openCase(task: TaskEntity): void {
  const id = caseDetailId(task);
  if (id == null) {
    openTask(task);
    return;
  }
  void toTqWebView('案件详情', H5Config.caseDetail(String(id)), false);
}

/**
 * An observer of its own because it reads the text: a keystroke redraws the field, while ListBar
 * depends on searchShown alone and the rows wait for the list to change.
 */
const SearchBar = observer(function SearchBar({ ctrl }: { ctrl: FourListPageController }) {
  return (
    <SearchHeader
      bar
      look="filled"
      icon={FourIcon}
      value={ctrl.searchText}
      hasText={ctrl.inputHasText}
      placeholder="请输入搜索关键字"
      label="搜索日程"
      onChange={(text) => ctrl.onSearchChange(text)}
      onClear={() => ctrl.clearSearch()}
      onCancel={() => ctrl.cancelSearch()}
    />
  );
});

const ListBar = observer(function ListBar({ ctrl }: { ctrl: FourListPageController }) {
  if (ctrl.searchShown) return <SearchBar ctrl={ctrl} />;
  return (
    <ComBar
      titleView={<FourHeader type={ctrl.fourType} />}
      actions={[
        <button key="search" type="button" className="tq-four-bar-action" aria-label="搜索" onClick={() => ctrl.showSearch()}>
          <FourIcon name="assets/images/ic_search.png" color="#666666" />
        </button>,
      ]}
    />
  );
});

interface RowProps {
  task: TaskEntity;
  showDetail: boolean;
  ctrl: FourListPageController;
  /**
   * Width of the delete action in pixels, worked out once in ListBody for all rows.
   */
  actionWidth: number;
  /**
   * Called with the row's own handle when it slides open, so that the list can close the row
   * opened before.
   */
  onReveal: (r: SwipeActionRef | null) => void;
}

/**
 * memo lets a row skip a redraw of the list as long as its props are the same objects. That is why
 * ListBody keeps onReveal stable; a new function on each render would redraw every row.
 */
const ListRow = memo(function ListRow({ task, showDetail, ctrl, actionWidth, onReveal }: RowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  return (
    <div className="tq-four-list-row" data-testid="four-list-row">
      <SwipeAction ref={ref} closeOnAction onActionsReveal={() => onReveal(ref.current)} rightActions={deleteAction(actionWidth, () => void ctrl.deleteTask(task))}>
        <TaskCard task={task} finished={task.isFinished} refDay={Date.now()} showDetail={showDetail} onToggle={onToggle} onOpen={openTask} onOpenCase={openCase} tick={fourTick} />
      </SwipeAction>
    </div>
  );
});

const ListBody = observer(function ListBody({ ctrl }: { ctrl: FourListPageController }) {
  const showDetail = Get.find(DrawerService).showDetail;
  const openRow = useRef<SwipeActionRef | null>(null);
  // If row A is open and row B slides open, A is closed and B is remembered. The comparison with r
  // matters when the same row reports twice: without it the row would close itself.
  const onReveal = useCallback((r: SwipeActionRef | null) => {
    if (openRow.current && openRow.current !== r) openRow.current.close();
    openRow.current = r;
  }, []);
  // On a window 390 pixels wide this gives (390 - 30) * 0.4 = 144. The width is read when the list
  // renders, so a resize alone does not change it.
  const actionWidth = Math.round((window.innerWidth - 30) * DELETE_SHARE);
  // After a failed page hasMore can still be true, so pageFailed has to switch InfiniteScroll off,
  // or it would keep asking while its end is in view. Pulling down still reloads. The child that
  // returns null replaces the component's own footer text.
  return (
    <div className="tq-four-list-scroll" data-testid="four-list" onScroll={() => openRow.current?.close()}>
      <PullToRefresh onRefresh={() => ctrl.getTaskList()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        <div className={`tq-four-list-rows${showDetail ? '' : ' is-brief'}`}>
          {ctrl.tasks.map((t, i) => (
            <ListRow key={`${t.id ?? 'i'}-${i}`} task={t} showDetail={showDetail} ctrl={ctrl} actionWidth={actionWidth} onReveal={onReveal} />
          ))}
        </div>
        <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={() => ctrl.getNextTaskList()} threshold={120}>
          {() => null}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

export interface FourListPageProps {
  fourType: FourType;
}

/** All tasks of one quadrant, with a search over their headlines. */
export function FourListPage({ fourType }: FourListPageProps) {
  // The initializer form keeps one tag for the life of the page. A tag built on each render would
  // change every time, and the controller is looked up by it.
  const [tag] = useState(() => `four-list-${++pageSeq}-${Date.now().toString(36)}`);
  const ctrl = useController(() => new FourListPageController(fourType), tag);
  // A task added here starts with the quadrant's priority and the beginning of today; the board's
  // own button presets only the start time.
  return (
    <div className="tq-four-list-page" data-testid="four-list-page">
      <ListBar ctrl={ctrl} />
      <ListBody ctrl={ctrl} />
      <button
        type="button"
        className="tq-four-add"
        aria-label="新建日程"
        data-testid="four-list-add"
        onClick={() => void pushTaskEditPage({ startTime: TqDateUtils.startOfDay(new Date()), priority_set: fourPriority(fourType) })}
      >
        <FourIcon name="assets/images/ic_add.png" size={45} />
      </button>
    </div>
  );
}
