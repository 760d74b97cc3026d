/*
 * Shows a searchable, paged list of cases beside one of tasks, and closes the route with the
 * entity whose row was tapped. Both tabs render the same LinkedList over a LinkedListController,
 * and a small mapping function per tab turns an entity into the row's title and time. The page
 * draws one tag and hands it to both tabs, which pass it to useController. The case list is
 * mounted with its tab, the task list only once its tab has visible area.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import type { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import type { TaskEntity } from '@/entity/TaskEntity';
import { FourIcon } from '@/pages/four/FourIcons';
import { ComTabView } from '@/widgets/ComTabView';
import { LinkedCasePageController, LinkedTaskPageController, type LinkedListController } from './LinkedListControllers';
import './counter.css';

/**
 * Counts on across page instances, so two pages never share a tag: the first draws
 * `counter-linked-1`, the next `counter-linked-2`.
 */
let pageSeq = 0;

interface Row {
  /**
   * Text ready to show; an entity without a name gives ''.
   */
  title: string;
  /**
   * An empty string leaves the time element out of the row.
   */
  time: string;
}

/** The search field: it follows the typed text and its clear button, so it observes the controller itself. */
const SearchBox = observer(function SearchBox<T>({ ctrl }: { ctrl: LinkedListController<T> }) {
  return (
    <div className="tq-link-search">
      <FourIcon name="assets/images/ic_search.png" size={16} color="#999999" />
      <input
        type="search"
        enterKeyHint="search"
        placeholder="请输入搜索内容"
        aria-label="搜索"
        value={ctrl.keywordText}
        onChange={(e) => ctrl.onKeywordChange(e.target.value)}
      />
      {ctrl.keywordHasText && (
        <button type="button" className="tq-link-clear" aria-label="清除" onClick={() => ctrl.clearKeyword()}>
          <FourIcon name="assets/images/task/ic_task_close.png" />
        </button>
      )}
    </div>
  );
}) as <T>(p: { ctrl: LinkedListController<T> }) => ReactNode;

/**
 * Pull-down asks for the first list again, and nearing the end asks for the next page. While
 * `pageFailed` is set, InfiniteScroll is told there is no more, so it does not ask again and again
 * after a failure.
 */
const LinkedList = observer(function LinkedList<T>({ ctrl, row, testId }: { ctrl: LinkedListController<T>; row: (item: T) => Row; testId: string }) {
  // Where there is no route, a tap on a row does nothing.
  const route = useRoute();
  return (
    <div className="tq-link-page" data-testid={testId}>
      <SearchBox ctrl={ctrl} />
      <div className="tq-link-scroll">
        <PullToRefresh onRefresh={() => ctrl.getFirstList()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
          {ctrl.items.map((item, i) => {
            const r = row(item);
            return (
              <button key={i} type="button" className="tq-link-row" data-testid="link-row" onClick={() => route?.pop(item)}>
                <FourIcon name="assets/images/task/ic_task_uncheck_s.png" />
                <span className="tq-link-title">{r.title}</span>
                {r.time !== '' && <span className="tq-link-time">{r.time}</span>}
              </button>
            );
          })}
          <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={() => ctrl.getNextList()} threshold={120}>
            {() => null}
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    </div>
  );
}) as <T>(p: { ctrl: LinkedListController<T>; row: (item: T) => Row; testId: string }) => ReactNode;

/**
 * The current time is read at each render, so the time text is worked out anew whenever the list
 * renders.
 */
function caseRow(c: CaseDetailEntity): Row {
  return { title: c.caseName ?? '', time: c.displayTime(new Date()) };
}

function taskRow(t: TaskEntity): Row {
  return { title: t.headline ?? '', time: t.displayTime(new Date()) };
}

function LinkedCasePage({ tag }: { tag: string }) {
  const ctrl = useController(() => new LinkedCasePageController(), tag);
  return <LinkedList ctrl={ctrl} row={caseRow} testId="linked-case-page" />;
}

function LinkedTaskList({ tag }: { tag: string }) {
  const ctrl = useController(() => new LinkedTaskPageController(), tag);
  return <LinkedList ctrl={ctrl} row={taskRow} testId="linked-task-page" />;
}

/**
 * The task tab's controller is made when the tab is first shown: when some of
 * it is in view. Beside the case tab it only touches the view's edge, which
 * counts as intersecting with no visible area, so that alone does not count.
 */
function LinkedTaskPage({ tag }: { tag: string }) {
  // The host div is rendered even while the list is not, because the observer needs an element to
  // measure.
  const host = useRef<HTMLDivElement>(null);
  // Goes from false to true once and never back, so the task list stays mounted when the user
  // returns to the case tab.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = host.current;
    if (!el || shown) return;
    // Without this API visibility cannot be measured, so the list is shown at once rather than
    // never.
    if (typeof IntersectionObserver === 'undefined') {
      setShown(true);
      return;
    }
    // The 0.01 threshold is what makes this work. Touching the edge is reported with a ratio of 0
    // and refused; with a threshold of 0 alone no further report would follow as the tab slides
    // in. Crossing 1% of the area gives a second report, which passes the test.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) setShown(true);
    }, { threshold: [0, 0.01] });
    io.observe(el);
    // Runs when `shown` turns true as well as on unmount, so the observer does not outlive its
    // purpose.
    return () => io.disconnect();
  }, [shown]);
  return (
    <div ref={host} className="tq-link-host">
      {shown ? <LinkedTaskList tag={tag} /> : null}
    </div>
  );
}

/** Chooses the case or the task a timer record is linked to; closes with the choice. */
export function CounterLinkedPage() {
  // Drawn in the state initializer so that the tag stays the same over re-renders; drawn in the
  // body it would change with each one.
  const [tag] = useState(() => `counter-linked-${++pageSeq}`);
  return (
    <div className="tq-link-root" data-testid="counter-linked-page">
      <ComTabView tabs={['关联案件', '关联日程']} pages={[<LinkedCasePage key="c" tag={tag} />, <LinkedTaskPage key="t" tag={tag} />]} />
    </div>
  );
}
