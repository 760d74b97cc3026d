/*
 * Draws a to-do list with a period menu, search, a filter drawer, slide-to-delete rows and paging.
 * The page makes one controller and hands it to every part; the parts read its fields while
 * rendering and answer taps by calling it. The list body shows the controller's groups as plain
 * sections or, past a line limit, as a window over one flat list of heads and rows. In the render
 * that changes from the first form to the second, the plain lines must be measured while they are
 * still in the page. Pages load on reaching the end until one fails; then only a tap or a further
 * pull asks again.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useController } from '@/app/useController';
import type { TaskEntity } from '@/entity/TaskEntity';
import { ComBar } from '@/widgets/ComBar';
import { SearchHeader } from '@/widgets/SearchHeader';
import { TaskCard } from '@/widgets/TaskCard';
import { HomeIcon } from '../HomeIcons';
import { openTask, openTaskCase } from '../shared/taskActions';
import { HomeTodoListPageController } from './HomeTodoListPageController';
import { TodoFilterDrawer } from './TodoFilterDrawer';
import { newTodo } from './todoNav';
import './HomeTodoListPage.css';
import { ModalMenu } from '@/widgets/ModalMenu';
import { ModalPopup } from '@/widgets/ModalPopup';
import { useVirtualizer } from '@tanstack/react-virtual';
import { WINDOW_FROM, headKey, rowKey, todoItems, type TodoItem } from './todoItems';

/**
 * The key is the period's index in `taskViews` as text, and `onAction` turns it back into a
 * number: the third period has key "2" and calls `changeTaskView(2)`.
 */
const PERIOD_ACTIONS = (ctrl: HomeTodoListPageController) => ctrl.taskViews.map((v, i) => ({ key: String(i), text: v.label }));

/** The bar's title: the chosen period, a tap opens the period menu. */
const PeriodMenu = observer(function PeriodMenu({ ctrl }: { ctrl: HomeTodoListPageController }) {
  return (
    // the bar's title goes back when tapped; the menu keeps its taps
    <div className="tq-todo-period" onClick={(e) => e.stopPropagation()}>
      <ModalMenu
        className="tq-todo-period-menu"
        actions={PERIOD_ACTIONS(ctrl)}
        placement="bottom"
        onAction={(a) => ctrl.changeTaskView(Number(a.key))}
      >
        <button type="button" className="tq-todo-period-btn" data-testid="todo-period">
          {ctrl.taskView.label}
          <HomeIcon name="assets/images/ic_month_switch.png" />
        </button>
      </ModalMenu>
    </div>
  );
});

/**
 * The typed text lives in the controller: a keystroke goes out through `onSearchChange` and comes
 * back as `value`, so the field shows only what the controller has stored.
 */
const SearchBar = observer(function SearchBar({ ctrl }: { ctrl: HomeTodoListPageController }) {
  return (
    <SearchHeader
      bar
      icon={HomeIcon}
      value={ctrl.searchText}
      hasText={ctrl.searchHasText}
      placeholder="请输入内容"
      label="搜索待办"
      onChange={(text) => ctrl.onSearchChange(text)}
      onClear={() => ctrl.clearSearch()}
      onCancel={() => ctrl.cancelSearch()}
    />
  );
});

const TodoBar = observer(function TodoBar({ ctrl }: { ctrl: HomeTodoListPageController }) {
  if (ctrl.searchMode) return <SearchBar ctrl={ctrl} />;
  return (
    <ComBar
      centerTitle
      titleView={<PeriodMenu ctrl={ctrl} />}
      actions={[
        <button key="search" type="button" className="tq-todo-bar-action" aria-label="搜索" onClick={() => ctrl.enterSearch()}>
          <HomeIcon name="assets/images/ic_search.png" color="#666666" />
        </button>,
        <button key="more" type="button" className="tq-todo-bar-action" aria-label="筛选" data-testid="todo-open-drawer" onClick={() => ctrl.openDrawer()}>
          <HomeIcon name="assets/images/ic_more.png" color="#666666" />
        </button>,
      ]}
    />
  );
});

interface RowProps {
  task: TaskEntity;
  /**
   * Passed apart from `task` because `memo` compares props by reference: a task changed in place
   * is still the same object, and only this flag then tells the row to redraw.
   */
  finished: boolean;
  showDetail: boolean;
  ctrl: HomeTodoListPageController;
  onReveal: (ref: SwipeActionRef | null) => void;
  /** the line's key (as `todoItems` gives it): the window starts from the height this line had in the plain list */
  itemKey?: string;
}

/** One record in a slide-to-delete row; memoised so that one tick redraws one row. */
const TodoRow = memo(function TodoRow({ task, finished, showDetail, ctrl, onReveal, itemKey }: RowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  return (
    <div className="tq-todo-row" data-testid="todo-row" data-untimed={task.needShowTime ? undefined : 'true'} data-todo-key={itemKey}>
      <SwipeAction
        ref={ref}
        closeOnAction
        onActionsReveal={() => onReveal(ref.current)}
        rightActions={[
          {
            key: 'delete',
            color: '#FF5151',
            text: (
              <span className="tq-todo-row-delete">
                <HomeIcon name="assets/images/task/ic_task_delete.png" />
                删除
              </span>
            ),
            onClick: () => void ctrl.deleteTask(task),
          },
        ]}
      >
        <TaskCard
          task={task}
          finished={finished}
          refDay={task.startTime ?? 0}
          showDetail={showDetail}
          onToggle={onToggle}
          onOpen={openTask}
          onOpenCase={openTaskCase}
        />
      </SwipeAction>
    </div>
  );
});

interface WindowProps {
  items: TodoItem[];
  scroller: RefObject<HTMLDivElement | null>;
  showDetail: boolean;
  ctrl: HomeTodoListPageController;
  onReveal: (ref: SwipeActionRef | null) => void;
  /** the heights the lines had in the plain list, by key, when the list went into the window */
  drawn: RefObject<ReadonlyMap<string, number>>;
}

/**
 * The room each line of the plain list takes (from its top to the next line's
 * top, so gaps and margins count), by key. The window starts from these, so
 * it lays the lines out where they were and the view stays on the same ones.
 */
function drawnHeights(scroller: HTMLElement | null): Map<string, number> {
  const out = new Map<string, number>();
  if (!scroller) return out;
  // Heads and rows both carry the key and are found in document order, so each line's neighbour in
  // this array is the line drawn below it.
  const lines = [...scroller.querySelectorAll<HTMLElement>('[data-todo-key]')];
  const tops = lines.map((el) => el.getBoundingClientRect().top);
  lines.forEach((el, i) => {
    // Tops are relative to the viewport, but their differences do not depend on the scroll
    // position. Tops of 100, 140 and 236 give heights of 40 and 96; the last line has no next top
    // and takes its own box height.
    const h = i + 1 < lines.length ? tops[i + 1] - tops[i] : el.getBoundingClientRect().height;
    // A line without room is left out, so the window uses its default height for that line instead
    // of 0.
    if (h > 0) out.set(el.dataset.todoKey ?? '', h);
  });
  return out;
}

/**
 * A long list (a period group of thousands of to-dos) drawn in a window: only
 * the lines in view and a few around them are in the page, each measured once
 * it is drawn.
 */
function WindowedItems({ items, scroller, showDetail, ctrl, onReveal, drawn }: WindowProps) {
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // Only an estimate until the line is drawn and measured. Without taken heights, a head and
    // three rows count as 40 + 3 × 96 = 328 pixels.
    estimateSize: (i) => drawn.current.get(items[i].key) ?? (items[i].kind === 'head' ? 40 : 96),
    getItemKey: (i) => items[i].key,
    overscan: 8,
  });
  // The box is as tall as the whole list, so the scroll range is right although few lines exist.
  // Each line is moved to its start by a transform, and `measureElement` reads `data-index` to
  // know which line it measures.
  return (
    <div className="tq-todo-window" style={{ height: v.getTotalSize() }} data-testid="todo-window">
      {v.getVirtualItems().map((vi) => {
        const item = items[vi.index];
        return (
          <div key={vi.key} data-index={vi.index} ref={v.measureElement} className="tq-todo-window-item" style={{ transform: `translateY(${vi.start}px)` }}>
            {item.kind === 'head' ? (
              <div className="tq-todo-group-name tq-todo-window-head" data-testid="todo-group">
                {item.name}
              </div>
            ) : (
              <TodoRow task={item.task} finished={item.task.isFinished} showDetail={showDetail} ctrl={ctrl} onReveal={onReveal} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * While `pageFailed` is set, `InfiniteScroll` is told there is no more, so it does not ask again
 * by itself; this line offers the retry by tap.
 */
const Footer = observer(function Footer({ ctrl }: { ctrl: HomeTodoListPageController }) {
  if (ctrl.pageFailed) {
    return (
      <div className="tq-todo-footer" data-testid="todo-page-failed">
        加载失败，
        <span className="tq-todo-retry" role="button" onClick={() => ctrl.retryPaging()}>
          点击重试
        </span>
      </div>
    );
  }
  return null;
});

const TodoBody = observer(function TodoBody({ ctrl }: { ctrl: HomeTodoListPageController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The one row slid open, in either form of the list. A ref is enough, as nothing drawn depends
  // on it.
  const openRow = useRef<SwipeActionRef | null>(null);
  const onReveal = useCallback((r: SwipeActionRef | null) => {
    // Another row's reveal closes the earlier one; a second reveal of the same row must not close
    // it.
    if (openRow.current && openRow.current !== r) openRow.current.close();
    openRow.current = r;
  }, []);

  // after a failed page, a further pull-up at the end tries again
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The 4 pixels allow for fractional scroll positions: with a content height of 2000 and a view
    // of 600, the end counts as reached from 1396.
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    let startY = 0;
    const ts = (e: TouchEvent) => (startY = e.touches[0].clientY);
    const tm = (e: TouchEvent) => {
      // A finger moving up makes the difference positive: from 500 to 470 is 30 and retries, to
      // 480 is 20 and does not. `pageFailed` is read at each event, so the listeners need not be
      // set again when it changes.
      if (ctrl.pageFailed && atEnd() && startY - e.touches[0].clientY > 24) ctrl.retryPaging();
    };
    const wheel = (e: WheelEvent) => {
      if (ctrl.pageFailed && atEnd() && e.deltaY > 0) ctrl.retryPaging();
    };
    const onScroll = () => {
      openRow.current?.close();
      // Cleared so that the following scroll events do not close the same row again.
      openRow.current = null;
    };
    // No handler calls `preventDefault`, so passive listeners let the browser scroll without
    // waiting for them.
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('scroll', onScroll);
    };
  }, [ctrl]);

  const showDetail = ctrl.showDetail;
  const groups = ctrl.groups;
  // Worked out again only when `groups` is another array; a change inside the same array would not
  // reach the window.
  const items = useMemo(() => todoItems(groups), [groups]);
  // Heads count as lines too, and a list of exactly `WINDOW_FROM` lines stays plain.
  const windowed = items.length > WINDOW_FROM;
  // when a page makes the list long enough for the window, the plain list's line heights are taken before it goes
  const wasWindowed = useRef(windowed);
  // Stays empty when the first render is already windowed, since there was no plain list to
  // measure; the default heights then apply.
  const drawn = useRef<ReadonlyMap<string, number>>(new Map());
  // Done during render because the page still holds the plain list here; an effect would run after
  // React has removed it.
  if (windowed && !wasWindowed.current) drawn.current = drawnHeights(scroller.current);
  // Updated on every render, so the heights are taken once per change to the window, and again if
  // the list shrinks to plain and grows back.
  wasWindowed.current = windowed;
  // The scrolling element is outside the choice of form, so its listeners and the `scroller` ref
  // stay valid when the form changes.
  return (
    <div className="tq-todo-scroll" ref={scroller} data-testid="todo-list" data-has-more={ctrl.hasMore ? 'true' : 'false'}>
      <PullToRefresh onRefresh={() => ctrl.getTodoList()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        <div className="tq-todo-groups">
          {windowed ? (
            <WindowedItems items={items} scroller={scroller} showDetail={showDetail} ctrl={ctrl} onReveal={onReveal} drawn={drawn} />
          ) : (
            groups.map((g, gi) => (
              <section key={`${gi}-${g.groupName}`} className="tq-todo-group" data-testid="todo-group">
                <div className="tq-todo-group-name" data-todo-key={headKey(gi, g)}>
                  {g.groupName}
                </div>
                {g.tasks.map((t, ti) => (
                  <TodoRow
                    key={`${t.id ?? `i${ti}`}`}
                    itemKey={rowKey(gi, t, ti)}
                    task={t}
                    finished={t.isFinished}
                    showDetail={showDetail}
                    ctrl={ctrl}
                    onReveal={onReveal}
                  />
                ))}
              </section>
            ))
          )}
          {ctrl.loaded && groups.length === 0 && (
            <div className="tq-todo-empty" data-testid="todo-empty">
              <HomeIcon name="assets/images/task/ic_task_empty.png" size={120} />
              <div>暂无待办</div>
            </div>
          )}
          <Footer ctrl={ctrl} />
          <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={() => ctrl.getNextTodoList()} threshold={120}>
            {(hasMore) => (hasMore ? <DotLoading color="#999999" /> : null)}
          </InfiniteScroll>
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * The detail switch sets one flag for the whole list: it reaches the rows as a prop, so toggling
 * it redraws them all.
 */
const TodoTools = observer(function TodoTools({ ctrl }: { ctrl: HomeTodoListPageController }) {
  return (
    <div className="tq-todo-tools">
      <button type="button" className="tq-todo-add" aria-label="新建待办" data-testid="todo-add" onClick={newTodo}>
        <HomeIcon name="assets/images/ic_add.png" />
      </button>
      <button
        type="button"
        className="tq-todo-detail-tab"
        style={{ background: ctrl.showDetail ? '#FE981F' : '#DDDDDD' }}
        aria-pressed={ctrl.showDetail}
        data-testid="todo-detail-tab"
        onClick={() => ctrl.toggleShowDetail()}
      >
        明细
      </button>
    </div>
  );
});

/**
 * Search hides the drawer without touching `drawerOpen` here; if that is still set when search
 * ends, the drawer shows again.
 */
const TodoDrawer = observer(function TodoDrawer({ ctrl }: { ctrl: HomeTodoListPageController }) {
  return (
    <ModalPopup
      className="tq-todo-drawer-popup"
      position="right"
      visible={ctrl.drawerOpen && !ctrl.searchMode}
      onClose={() => ctrl.closeDrawer()}
      bodyStyle={{ width: 300 }}
    >
      <TodoFilterDrawer ctrl={ctrl} />
    </ModalPopup>
  );
});

/** The full-screen list of the user's to-dos: period groups above the paged to-do list. */
export function HomeTodoListPage() {
  // Given as a function, so a new render does not itself construct another controller. The page is
  // no observer: fields read here would not redraw it, which is why the parts below read them.
  const ctrl = useController(() => new HomeTodoListPageController([]));
  return (
    <div className="tq-todo-page" data-testid="todo-list-page">
      <TodoBar ctrl={ctrl} />
      <div className="tq-todo-main">
        <TodoBody ctrl={ctrl} />
        <TodoTools ctrl={ctrl} />
      </div>
      <TodoDrawer ctrl={ctrl} />
    </div>
  );
}
