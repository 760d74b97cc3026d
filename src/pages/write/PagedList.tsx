/*
 * Wraps the caller's rows in a scroll box that reloads on a pull-down and loads more near the end.
 * It keeps no list state of its own: it reads the controller's flags and calls reload, loadNext
 * and resume. While the controller is paused after a failed load, InfiniteScroll is switched off
 * and the touch and wheel listeners wait for a deliberate pull instead.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PagedListController } from './PagedListController';
import './PagedList.css';

interface Props<T> {
  ctrl: PagedListController<T>;
  children: ReactNode;
  testId?: string;
  className?: string;
}

/**
 * A scrolling list with pull-down reload and pull-up paging; the paging footer
 * shows nothing. After a failed page a pull-up at the end of the list tries again.
 */
function PagedListView<T>({ ctrl, children, testId, className }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The 4 px of slack absorb fractional scroll positions: with a scrollHeight of 1000 and a
    // clientHeight of 600, a scrollTop of 396 already counts as the end.
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    let startY = 0;
    const ts = (e: TouchEvent) => (startY = e.touches[0].clientY);
    const tm = (e: TouchEvent) => {
      // The finger must travel up more than 24 px from where it touched down: 500 to 476 is not
      // enough, 475 is. As resume clears paused, later moves of the same gesture do nothing unless
      // another load has failed.
      if (ctrl.paused && atEnd() && startY - e.touches[0].clientY > 24) ctrl.resume();
    };
    const wheel = (e: WheelEvent) => {
      if (ctrl.paused && atEnd() && e.deltaY > 0) ctrl.resume();
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('wheel', wheel);
    };
  }, [ctrl]);
  return (
    <div
      ref={scroller}
      className={`tq-paged-list${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-has-more={ctrl.hasMore ? 'true' : 'false'}
      data-loaded={ctrl.loaded ? 'true' : 'false'}
    >
      <PullToRefresh onRefresh={() => ctrl.reload()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        {children}
        {ctrl.loaded ? null : (
          <div className="tq-paged-list-loading" aria-label="加载中">
            <DotLoading color="#999999" />
          </div>
        )}
        <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.paused} loadMore={() => ctrl.loadNext()} threshold={120}>
          {() => null}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/**
 * The observer wrapper redraws when hasMore, paused or loaded change; the cast keeps the component
 * generic for its callers.
 */
export const PagedList = observer(PagedListView) as <T>(p: Props<T>) => ReactNode;
