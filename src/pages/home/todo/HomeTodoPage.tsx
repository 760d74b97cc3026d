import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { FloatingPanel, type FloatingPanelRef } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { openTask } from '../shared/taskActions';
import { HomeTodoPageController, PANEL_REST } from './HomeTodoPageController';
import { TodoIcon } from './TodoIcons';
import { openFourBoard, preloadFourBoard, warmFourBoard } from './todoNav';
import './HomeTodoPage.css';

/**
 * Being an observer itself, the card follows changes of the shown to-dos, while the page component
 * around it is not one.
 */
const Content = observer(function Content({ ctrl, minHeight }: { ctrl: HomeTodoPageController; minHeight: number }) {
  return (
    <div className="tq-todo-panel-card" style={{ minHeight }} data-testid="todo-panel-card">
      <div className="tq-todo-panel-up">
        <TodoIcon name="assets/images/task/ic_todo_up.png" />
      </div>
      {ctrl.shownTodos.map((t, i) => (
        <div key={t.id ?? `i${i}`} className="tq-todo-panel-row" role="button" data-testid="todo-panel-row" onClick={() => openTask(t)}>
          <div className="tq-todo-panel-text">{t.headline ?? ''}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * The to-do panel over the bottom of the task list, in a box `height` tall:
 * it rests at a fifth of the box showing the first open to-dos; pulled up past
 * 0.6 of the box it expands and opens the quadrant board.
 */
export function HomeTodoPage({ height }: { height: number }) {
  const route = useRoute();
  const onTop = useRef(true);
  onTop.current = route?.isTop ?? true;
  const ctrl = useController(() => new HomeTodoPageController(openFourBoard, () => onTop.current, undefined, warmFourBoard));
  const panel = useRef<FloatingPanelRef>(null);
  const box = Math.max(0, Math.round(height));
  ctrl.boxHeight = box;

  // the board's chunk is fetched while the panel rests, so that pulling it open waits for no fetch
  useEffect(() => preloadFourBoard(), []);

  useEffect(() => {
    ctrl.panelController = { setHeight: (h) => panel.current?.setHeight(h) };
    return () => {
      ctrl.panelController = undefined;
    };
  }, [ctrl]);

  const rest = box * PANEL_REST;
  return (
    <div
      className="tq-todo-panel-box"
      data-testid="todo-panel"
      onTouchStartCapture={() => {
        preloadFourBoard();
        ctrl.onDrag(true);
      }}
      onTouchEndCapture={() => ctrl.onDrag(false)}
      onTouchCancelCapture={() => ctrl.onDrag(false)}
    >
      <FloatingPanel
        ref={panel}
        className="tq-todo-panel"
        anchors={[rest, box]}
        inertiaFactor={0}
        onHeightChange={(h) => ctrl.onHeight(h)}
      >
        <Content ctrl={ctrl} minHeight={box + 1} />
      </FloatingPanel>
    </div>
  );
}
