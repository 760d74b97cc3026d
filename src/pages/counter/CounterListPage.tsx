/*
 * Lists the saved timer records under this month's total, with pull-down reload, paging near the
 * end, swipe to delete, and the editor opened by a tap or the add button. The page gets one
 * controller and passes it down; Records observes it and hands each record to a row, whose taps
 * call back into the controller. Rows report their swipe handles to Records, which keeps at most
 * one of them open.
 */
import { memo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useController } from '@/app/useController';
import type { CounterEntity } from '@/entity/CounterEntity';
import { FourIcon } from '@/pages/four/FourIcons';
import { ComBar } from '@/widgets/ComBar';
import { clockText } from './counterText';
import { CounterListPageController } from './CounterListPageController';
import './counter.css';

/**
 * Makes each page instance's tag its own: `counter-list-1`, then `counter-list-2`.
 */
let pageSeq = 0;

/**
 * One record's row. It changes no data itself: a tap and the delete action both go through `ctrl`,
 * and the row follows once the list is loaded again.
 */
const Record = memo(function Record({ record, ctrl, onReveal }: { record: CounterEntity; ctrl: CounterListPageController; onReveal: (r: SwipeActionRef | null) => void }) {
  // Filled when SwipeAction mounts and read only at the moment the actions are revealed, when the
  // handle is passed up.
  const ref = useRef<SwipeActionRef>(null);
  return (
    <div className="tq-cl-row" data-testid="counter-row">
      <SwipeAction
        ref={ref}
        closeOnAction
        onActionsReveal={() => onReveal(ref.current)}
        rightActions={[
          {
            key: 'delete',
            color: '#FF5151',
            text: (
              <span className="tq-four-delete tq-cl-delete">
                <FourIcon name="assets/images/task/ic_task_delete.png" />
                删除
              </span>
            ),
            // The controller asks for confirmation first. The swipe closes at once, but the record
            // stays in the list until the service has deleted it and the reload has come back.
            onClick: () => void ctrl.deleteCounter(record),
          },
        ]}
      >
        <button type="button" className="tq-cl-card" onClick={() => void ctrl.openEditor(record)}>
          <span className="tq-cl-duration">{clockText(record.totalSec())}</span>
          <span className="tq-cl-divider" />
          <span className="tq-cl-text">
            <span className="tq-cl-content">{record.content ?? ''}</span>
            <span className="tq-cl-date">{record.displayTime()}</span>
          </span>
          <FourIcon name="assets/images/ic_arrow_right.png" size={16} color="#BBBBBB" />
        </button>
      </SwipeAction>
    </div>
  );
});

const Records = observer(function Records({ ctrl }: { ctrl: CounterListPageController }) {
  // A ref rather than state, as a change of the open row needs no new render.
  const openRow = useRef<SwipeActionRef | null>(null);
  // With row A open, revealing row B closes A and stores B. Revealing A again finds the same
  // handle and closes nothing.
  const onReveal = (r: SwipeActionRef | null) => {
    if (openRow.current && openRow.current !== r) openRow.current.close();
    openRow.current = r;
  };
  // Scrolling closes the open row too. The empty text waits for `loaded`, which the first
  // successful reply sets, so it appears neither during the first load nor after that load failed.
  // After a failed page InfiniteScroll gets false although the controller's `hasMore` is true; a
  // pull-down that succeeds clears `pageFailed` and lets paging go on.
  return (
    <div className="tq-cl-scroll" data-testid="counter-list" onScroll={() => openRow.current?.close()}>
      <PullToRefresh onRefresh={() => ctrl.refresh()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        <div className="tq-counter-top is-month" data-asset="assets/images/four/counter_top_bg.png">
          <div className="tq-counter-top-label">本月共计时</div>
          <div className="tq-counter-top-total" data-testid="month-total">
            {clockText(ctrl.monthTotalSec)}
          </div>
        </div>
        <div className="tq-cl-rows">
          {ctrl.counterItems.map((r, i) => (
            <Record key={`${r.id ?? 'i'}-${i}`} record={r} ctrl={ctrl} onReveal={onReveal} />
          ))}
          {ctrl.loaded && ctrl.counterItems.length === 0 && <div className="tq-cl-empty">暂无计时记录</div>}
        </div>
        <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={() => ctrl.getNextCounterList()} threshold={120}>
          {() => null}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

/** The saved timer records and this month's total. */
export function CounterListPage() {
  // Held in state so that re-renders keep the same tag.
  const [tag] = useState(() => `counter-list-${++pageSeq}`);
  // The first load of the list and of the total starts in the controller's `onReady`, so the page
  // itself starts none.
  const ctrl = useController(() => new CounterListPageController(), tag);
  return (
    <div className="tq-cl-page" data-testid="counter-list-page">
      <ComBar title="计时统计" />
      <Records ctrl={ctrl} />
      <button type="button" className="tq-cl-add" aria-label="新建计时" data-testid="counter-add" onClick={() => void ctrl.openEditor()}>
        <FourIcon name="assets/images/ic_add.png" size={45} />
      </button>
    </div>
  );
}
