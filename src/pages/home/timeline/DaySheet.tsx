import { memo, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import type { TaskEntity } from '@/entity/TaskEntity';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { TaskCard } from '@/widgets/TaskCard';
import { ModalPopup } from '@/widgets/ModalPopup';
import { HomeIcon } from '../HomeIcons';
import { openTask, openTaskCase } from '../shared/taskActions';
import './DaySheet.css';

/** What the sheet lists: the tasks of a date. */
export interface DaySheetContent {
  tasks: TaskEntity[];
  date: Date;
}

/** The sheet's open state for a page: `show` opens it on a copy of the list (it is not refreshed while open). */
export function useDaySheet() {
  const [content, setContent] = useState<DaySheetContent | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((tasks: readonly TaskEntity[], date: Date) => {
    setContent({ tasks: [...tasks], date });
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return { content, open, show, close };
}

/** Heights the sheet opens at and can be dragged between, as parts of the window's height. */
const OPEN_PART = 0.5;
const MIN_PART = 0.25;
const MAX_PART = 0.9;

export interface DaySheetProps {
  open: boolean;
  content: DaySheetContent | null;
  /** the hosting view's selected day: the cards count their days left from it */
  refDay: Date;
  onClose: () => void;
  onToggle: (task: TaskEntity) => void;
  onDelete: (task: TaskEntity) => void;
}

interface RowProps {
  task: TaskEntity;
  refDay: number;
  showDetail: boolean;
  act: (fn: (t: TaskEntity) => void, t: TaskEntity) => void;
  onToggle: (task: TaskEntity) => void;
  onDelete: (task: TaskEntity) => void;
  onReveal: (ref: SwipeActionRef | null) => void;
}

const SheetRow = memo(function SheetRow({ task, refDay, showDetail, act, onToggle, onDelete, onReveal }: RowProps) {
  const ref = useRef<SwipeActionRef>(null);
  return (
    <div className="tq-day-sheet-row" data-testid="day-sheet-row">
      <SwipeAction
        ref={ref}
        closeOnAction
        onActionsReveal={() => onReveal(ref.current)}
        rightActions={[
          {
            key: 'delete',
            color: '#FF5151',
            text: (
              <span className="tq-day-sheet-delete">
                <HomeIcon name="assets/images/task/ic_task_delete.png" />
                删除
              </span>
            ),
            onClick: () => act(onDelete, task),
          },
        ]}
      >
        <TaskCard
          task={task}
          finished={task.isFinished}
          refDay={refDay}
          showDetail={showDetail}
          onToggle={(t) => act(onToggle, t)}
          onOpen={(t) => act(openTask, t)}
          onOpenCase={(t) => act(openTaskCase, t)}
        />
      </SwipeAction>
    </div>
  );
});

/**
 * The tasks of one day in a bottom sheet: a title with the date, then the
 * task cards in swipe-to-delete rows. Every action closes the sheet first.
 * The sheet opens at half the window's height and its top can be dragged
 * between a quarter and nine tenths of it.
 */
export const DaySheet = observer(function DaySheet({ open, content, refDay, onClose, onToggle, onDelete }: DaySheetProps) {
  const showDetail = Get.find(DrawerService).showDetail;
  const [part, setPart] = useState(OPEN_PART);
  const drag = useRef<{ id: number; y0: number; part0: number } | null>(null);
  const openRow = useRef<SwipeActionRef | null>(null);

  useEffect(() => {
    if (!open) return;
    setPart(OPEN_PART);
    return navGK.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  const act = useCallback(
    (fn: (t: TaskEntity) => void, t: TaskEntity) => {
      onClose();
      fn(t);
    },
    [onClose],
  );
  const onReveal = useCallback((r: SwipeActionRef | null) => {
    if (openRow.current && openRow.current !== r) openRow.current.close();
    openRow.current = r;
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, y0: e.clientY, part0: part };
    try {
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    } catch {
      // capture only keeps the drag when the finger leaves the handle
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const h = window.innerHeight || 1;
    setPart(Math.min(MAX_PART, Math.max(MIN_PART, d.part0 - (e.clientY - d.y0) / h)));
  };
  const onPointerUp = () => (drag.current = null);

  return (
    <ModalPopup
      visible={open}
      onClose={onClose}
      destroyOnClose
      bodyClassName="tq-day-sheet"
      bodyStyle={{ height: `${part * 100}vh` }}
    >
      {content && (
        <div className="tq-day-sheet-inner" data-testid="day-sheet">
          <div
            className="tq-day-sheet-head"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            <div className="tq-day-sheet-grip" />
            <div className="tq-day-sheet-title">{`${TqDateUtils.formatDayForTask(content.date)}的日程`}</div>
          </div>
          <div
            className="tq-day-sheet-list"
            onScroll={() => {
              openRow.current?.close();
              openRow.current = null;
            }}
          >
            {content.tasks.map((t, i) => (
              <SheetRow
                key={`${t.id ?? ''}-${i}`}
                task={t}
                refDay={refDay.getTime()}
                showDetail={showDetail}
                act={act}
                onToggle={onToggle}
                onDelete={onDelete}
                onReveal={onReveal}
              />
            ))}
          </div>
        </div>
      )}
    </ModalPopup>
  );
});
