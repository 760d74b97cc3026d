/*
 * Floating buttons that act through a small host interface: the observer redraws them when the
 * host's selected day stops or starts being today.
 */
import { observer } from 'mobx-react-lite';
import { HomeIcon } from '../HomeIcons';
import { newTaskOn } from '../shared/taskActions';
import './timeline.css';

interface FabHost {
  /**
   * Has to be observable, like TimelineController's computed over `selectedDay`; a plain field
   * would leave the today button stale.
   */
  isSelectToday: boolean;
  toToday(): void;
}

/** The today button (only away from today) and the add button over the bottom right corner. */
export const TimelineFabs = observer(function TimelineFabs({ host, day }: { host: FabHost; day: () => Date }) {
  // `day` is called inside the click handler, so the add button uses the day current at the tap,
  // not at the last render.
  return (
    <div className="tq-tl-fab">
      {!host.isSelectToday && (
        <button type="button" aria-label="回到今天" data-testid="to-today" onClick={() => host.toToday()}>
          <HomeIcon name="assets/images/ic_today.png" />
        </button>
      )}
      <button type="button" aria-label="新建日程" data-testid="add-task" onClick={() => newTaskOn(day())}>
        <HomeIcon name="assets/images/ic_add.png" />
      </button>
    </div>
  );
});
