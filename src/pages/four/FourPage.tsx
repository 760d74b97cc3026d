/*
 * Draws the four quadrant panes and carries a task from one to another. A long press starts a
 * drag; until it ends, boardDrag and a window listener keep the moves from the rows below, and a
 * copy of the card follows the pointer. On release the id of the pane under the pointer, which is
 * also the tag of its controller, leads to the controller that changes the task's priority. The
 * finished switch in the bar only writes to DrawerService; the pane controllers watch that value
 * and reload.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { Get } from '@/app/Get';
import { TaskEntity } from '@/entity/TaskEntity';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { ComBar } from '@/widgets/ComBar';
import { FourContentPageController } from './FourContentPageController';
import { FourContentPage } from './FourContentPage';
import { FourIcon } from './FourIcons';
import { FourCardContent } from './FourTaskCard';
import { BOARD_ORDER, type FourType } from './FourType';
import { boardDrag } from './boardDrag';
import { pushFourListPage } from './openFourList';

/** How long a finger or the mouse rests on a card before it is picked up. */
export const PICK_UP_MS = 500;
/**
 * Moving more than 6 pixels within the 500 ms gives up the pick-up, so an ordinary swipe or scroll
 * on a card keeps working.
 */
const PICK_UP = { delay: PICK_UP_MS, tolerance: 6 };

/** Until a drag ends, pointer moves are the drag's own: nothing below slides or pulls. */
const holdPointerMoves = (e: PointerEvent) => e.stopPropagation();

/**
 * Kept outside the component so that picking up a card, which redraws FourPage, hands the panes
 * the same function as before.
 */
function openList(type: FourType): void {
  void pushFourListPage(type);
}

const FinishedAction = observer(function FinishedAction() {
  const drawer = Get.find(DrawerService);
  const on = drawer.fourShowFinished;
  const color = on ? '#1890FF' : '#999999';
  return (
    <button
      type="button"
      className="tq-four-finished"
      style={{ color }}
      aria-pressed={on}
      data-testid="four-finished"
      onClick={() => drawer.setFourShowFinished(!on)}
    >
      已完成
      <FourIcon name={on ? 'assets/images/four/ic_checked.png' : 'assets/images/four/ic_uncheck.png'} size={24} color={color} />
    </button>
  );
});

/** The board tab: four quadrant panes; a long-pressed card can be dropped on another pane. */
export function FourPage() {
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: PICK_UP }), useSensor(TouchSensor, { activationConstraint: PICK_UP }));
  const [carried, setCarried] = useState<TaskEntity | null>(null);

  const onDragStart = (e: DragStartEvent) => {
    boardDrag.start();
    // The capture phase on window comes before the handlers of the elements below, so those see no
    // pointermove. The drag itself goes on because the two sensors follow mousemove and touchmove;
    // a sensor based on pointer events could be starved by this listener.
    window.addEventListener('pointermove', holdPointerMoves, true);
    const t = e.active.data.current?.task;
    setCarried(t instanceof TaskEntity ? t : null);
  };
  // Serves a drop and a cancelled drag alike. The listener is only removed if the function and the
  // capture flag are the same as when it was added.
  const finish = () => {
    boardDrag.end();
    window.removeEventListener('pointermove', holdPointerMoves, true);
    setCarried(null);
  };
  // a board closed in the middle of a drag leaves nothing behind
  useEffect(
    () => () => {
      boardDrag.end();
      window.removeEventListener('pointermove', holdPointerMoves, true);
    },
    [],
  );
  const onDragEnd = (e: DragEndEvent) => {
    // Comes before the checks below, so a card released outside every pane, where over is null,
    // still ends the drag properly.
    finish();
    const tag = e.over?.id;
    const data = e.active.data.current?.task;
    if (typeof tag !== 'string' || data == null) return;
    // The tag is a text such as FourType.FourType_2. A drop on the pane the card came from also
    // gets here; the controller ignores it because the priority is already its own.
    void Get.tryFind(FourContentPageController, tag)?.changeTaskPriority(data);
  };

  // pointerWithin picks the pane that holds the pointer, however far the carried card reaches into
  // a neighbour. That card is about one column wide: on a window of 390 pixels, (390 - 45) / 2 =
  // 172.5.
  return (
    <div className="tq-four-page" data-testid="four-page">
      <ComBar title="四象限" backAsKey actions={[<FinishedAction key="finished" />]} />
      <DndContext sensors={sensors} collisionDetection={pointerWithin} autoScroll={false} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={finish}>
        <div className="tq-four-grid">
          {BOARD_ORDER.map((t) => (
            <FourContentPage key={t} type={t} onOpenList={openList} />
          ))}
        </div>
        <DragOverlay dropAnimation={null}>
          {carried ? (
            <div className="tq-four-carried" style={{ width: (window.innerWidth - 45) / 2 }} data-testid="four-carried">
              <FourCardContent task={carried} finished={carried.isFinished} />
            </div>
          ) : null}
        </DragOverlay>
      </DndContext>
      <button
        type="button"
        className="tq-four-add"
        aria-label="新建日程"
        data-testid="four-add"
        onClick={() => void pushTaskEditPage({ startTime: TqDateUtils.startOfDay(new Date()) })}
      >
        <FourIcon name="assets/images/ic_add.png" size={45} />
      </button>
    </div>
  );
}
