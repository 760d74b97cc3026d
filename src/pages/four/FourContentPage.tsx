import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { useController } from '@/app/useController';
import type { TaskEntity } from '@/entity/TaskEntity';
import { SwipeDeleteRow, SwipeRowGroup } from '@/pages/home/schedule/SwipeDeleteRow';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { FourIcon } from './FourIcons';
import { FourContentPageController } from './FourContentPageController';
import { FourTaskCard } from './FourTaskCard';
import { type FourType, fourInfo, fourTypeText } from './FourType';
import { boardDrag } from './boardDrag';

/** The part of a row's width the delete action takes when slid open. */
export const DELETE_SHARE = 0.4;

/** The pane's header: icon and name in the quadrant's colour. */
export function FourHeader({ type, onTap }: { type: FourType; onTap?: () => void }) {
  const info = fourInfo(type);
  return (
    <div className="tq-four-header" role={onTap ? 'button' : undefined} onClick={onTap} data-testid="four-pane-header">
      <FourIcon name={info.icon} size={18} />
      <span style={{ color: info.color }}>{info.name}</span>
    </div>
  );
}

/** The red delete action of a slid-open row, `width` wide. */
export function deleteAction(width: number, onDelete: () => void) {
  return [
    {
      key: 'delete',
      color: '#FF5151',
      text: (
        <span className="tq-four-delete" style={{ width }}>
          <FourIcon name="assets/images/task/ic_task_delete.png" />
          删除
        </span>
      ),
      onClick: onDelete,
    },
  ];
}

/**
 * A card that a long press picks up. While a task is carried, the finger's
 * moves stop here, so the row below neither slides open nor scrolls.
 */
function DragCard({ id, task, children }: { id: string; task: TaskEntity; children: ReactNode }) {
  // The task travels in `data`, so whoever handles the drop receives the entity itself and need
  // not look it up by id.
  const { setNodeRef, listeners, attributes } = useDraggable({ id, data: { task } });
  const el = useRef<HTMLDivElement | null>(null);
  // One DOM node has to serve two owners, the drag library and the listener below. The callback is
  // memoised because React would otherwise call it with null and then the node again on each
  // render.
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      setNodeRef(node);
    },
    [setNodeRef],
  );
  // A native listener on the card itself is needed because React runs its handlers from the root
  // container, after native listeners on the elements in between have already seen the event.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const stop = (e: Event) => {
      // Checked per event, so an ordinary swipe or scroll still passes through.
      if (boardDrag.active) e.stopPropagation();
    };
    node.addEventListener('touchmove', stop);
    return () => node.removeEventListener('touchmove', stop);
  }, []);
  // The order of props matters: `attributes` brings a role and a tabIndex for a draggable button,
  // and the two props after it override them.
  return (
    <div ref={ref} className="tq-four-drag" {...listeners} {...attributes} role="listitem" tabIndex={undefined}>
      {children}
    </div>
  );
}

interface RowProps {
  task: TaskEntity;
  index: number;
  ctrl: FourContentPageController;
  group: SwipeRowGroup;
}

/** The action a slid-open pane row shows. */
const PANE_DELETE = (
  <span className="tq-four-delete">
    <FourIcon name="assets/images/task/ic_task_delete.png" />
    删除
  </span>
);

/**
 * A pane's row: the light swipe row (a pane may hold many rows, and a row
 * built on an animation library costs the board's opening most of its time).
 */
const PaneRow = memo(function PaneRow({ task, index, ctrl, group }: RowProps) {
  const onToggle = useCallback((t: TaskEntity) => void ctrl.changeTaskStatus(t), [ctrl]);
  const onOpen = useCallback((t: TaskEntity) => {
    // the release of a mouse drag ends in a click on the card
    if (boardDrag.justEnded()) return;
    void pushTaskEditPage({ task: t });
  }, []);
  const onDelete = useCallback(() => void ctrl.deleteTask(task), [ctrl, task]);
  return (
    <div className="tq-four-row" data-testid="four-row">
      <SwipeDeleteRow group={group} onDelete={onDelete} share={DELETE_SHARE} action={PANE_DELETE}>
        <DragCard id={`${ctrl.fourType}:${task.id ?? 'x'}:${index}`} task={task}>
          <FourTaskCard task={task} onToggle={onToggle} onOpen={onOpen} />
        </DragCard>
      </SwipeDeleteRow>
    </div>
  );
});

const PaneList = observer(function PaneList({ ctrl }: { ctrl: FourContentPageController }) {
  // one open row per pane; scrolling the pane or touching elsewhere closes it
  const [group] = useState(() => new SwipeRowGroup());
  return (
    <div className="tq-four-pane-list" data-has-more={ctrl.hasMore ? 'true' : 'false'} onScroll={() => group.closeAll()}>
      {/* the sizes given (antd-mobile's own defaults), so that a render does not measure them through a layout */}
      <PullToRefresh
        onRefresh={() => ctrl.getTaskList()}
        headHeight={40}
        threshold={60}
        renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}
      >
        <div className="tq-four-pane-rows">
          {ctrl.tasks.map((t, i) => (
            <PaneRow key={`${t.id ?? 'i'}-${i}`} task={t} index={i} ctrl={ctrl} group={group} />
          ))}
        </div>
        <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={() => ctrl.getNextTaskList()} threshold={60}>
          {() => null}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

interface PaneProps {
  type: FourType;
  onOpenList: (type: FourType) => void;
}

/** One quadrant of the board: a drop zone as a whole, header included. */
export const FourContentPage = observer(function FourContentPage({ type, onOpenList }: PaneProps) {
  // The same tag identifies the controller, the drop zone and the element's data attribute, so it
  // must differ between quadrants.
  const tag = fourTypeText(type);
  const ctrl = useController(() => new FourContentPageController(type), tag);
  const { setNodeRef } = useDroppable({ id: tag });
  return (
    <section ref={setNodeRef} className="tq-four-pane" data-testid="four-pane" data-four-type={tag} aria-label={fourInfo(type).name}>
      <FourHeader type={type} onTap={() => onOpenList(type)} />
      <div className="tq-four-divider" />
      <PaneList ctrl={ctrl} />
    </section>
  );
});
