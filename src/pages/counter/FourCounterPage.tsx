/*
 * Draws the timer tab from a controller it is handed: mode tabs in the bar, then the link row, the
 * dial with its clock, and the buttons that fit the state. It keeps no state itself. A tap calls
 * the controller, and the observer components that read a changed field draw themselves again.
 * When shown on a route, the page also lends the controller that route's Back handling for as long
 * as it is mounted.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '@/app/navigator';
import { ComBar } from '@/widgets/ComBar';
import { FourIcon } from '@/pages/four/FourIcons';
import { clockText } from './counterText';
import {
  MODE_COUNTDOWN,
  MODE_COUNT_UP,
  STATE_IDLE,
  STATE_PAUSED,
  STATE_RUNNING,
  type FourCounterPageController,
} from './FourCounterPageController';
import './counter.css';

const MODES = [
  { mode: MODE_COUNTDOWN, label: '番茄计时' },
  { mode: MODE_COUNT_UP, label: '正计时' },
];

/**
 * The module that opens pages is loaded on the tap, so drawing the timer does not need it.
 */
async function openList(): Promise<void> {
  const { pushCounterListPage } = await import('./openCounterPages');
  await pushCounterListPage();
}

/**
 * A tab is marked from counterMode, not from the tap, because switchMode may first ask about a
 * count in progress; if the user declines, the old tab simply stays marked.
 */
const ModeTabs = observer(function ModeTabs({ ctrl }: { ctrl: FourCounterPageController }) {
  return (
    // the bar closes the page on a tap of its title area; the tabs keep their taps
    <div className="tq-counter-modes" role="tablist" onClick={(e) => e.stopPropagation()}>
      {MODES.map((m) => (
        <button
          key={m.mode}
          type="button"
          role="tab"
          aria-selected={ctrl.counterMode === m.mode}
          className={ctrl.counterMode === m.mode ? 'is-on' : undefined}
          onClick={() => void ctrl.switchMode(m.mode)}
        >
          {m.label}
        </button>
      ))}
    </div>
  );
});

/** The clock alone follows the ticks. */
const Clock = observer(function Clock({ ctrl }: { ctrl: FourCounterPageController }) {
  // From 3600 s on the text grows from five characters (59:59) to eight (01:00:00), and the same
  // limit turns on the is-long class.
  const s = ctrl.shownSeconds;
  return (
    <div className={`tq-counter-clock${s >= 3600 ? ' is-long' : ''}`} data-testid="counter-clock">
      {clockText(s)}
    </div>
  );
});

/**
 * Reads only the mode and leaves the seconds to Clock, so a tick does not draw the rings again.
 */
const Dial = observer(function Dial({ ctrl }: { ctrl: FourCounterPageController }) {
  const countdown = ctrl.counterMode === MODE_COUNTDOWN;
  return (
    <div className="tq-counter-dial">
      {countdown ? (
        <FourIcon name="assets/images/four/circle_fq.png" size={260} className="tq-counter-ring" />
      ) : (
        <>
          <FourIcon name="assets/images/four/circle_forward_1.png" size={260} className="tq-counter-ring" />
          <FourIcon name="assets/images/four/circle_forward_2.png" size={220} className="tq-counter-ring is-inner" />
        </>
      )}
      <Clock ctrl={ctrl} />
    </div>
  );
});

/**
 * A running count can only be paused; ending it is offered from the paused state, so a count ended
 * by hand passes through pauseCounter first.
 */
const Buttons = observer(function Buttons({ ctrl }: { ctrl: FourCounterPageController }) {
  const s = ctrl.counterState;
  return (
    <div className="tq-counter-buttons">
      {s === STATE_IDLE && (
        <button type="button" className="tq-counter-btn is-fill" onClick={() => ctrl.startCounter()}>
          开始
        </button>
      )}
      {s === STATE_RUNNING && (
        <button type="button" className="tq-counter-btn is-light" onClick={() => ctrl.pauseCounter()}>
          暂停
        </button>
      )}
      {s === STATE_PAUSED && (
        <>
          <button type="button" className="tq-counter-btn is-fill" onClick={() => ctrl.continueCounter()}>
            继续
          </button>
          <button type="button" className="tq-counter-btn is-light" onClick={() => ctrl.endCounter()}>
            结束
          </button>
        </>
      )}
    </div>
  );
});

/**
 * The label comes from the controller already shortened for display, so nothing is cut here.
 */
const LinkRow = observer(function LinkRow({ ctrl }: { ctrl: FourCounterPageController }) {
  return (
    <button type="button" className="tq-counter-link" data-testid="counter-link" onClick={() => void ctrl.chooseLink()}>
      <span>{ctrl.linkLabel}</span>
      <FourIcon name="assets/images/ic_arrow_right.png" size={16} color="#999999" />
    </button>
  );
});

/**
 * The work timer tab: a 25-minute countdown or a count-up, ending in the
 * record editor. While a count would be lost, Back asks before the board
 * page closes, whichever of its tabs is shown.
 */
export function FourCounterPage({ ctrl }: { ctrl: FourCounterPageController }) {
  // Undefined when the page is drawn outside a route, in which case there is nothing to guard.
  const routeId = useRoute()?.id;
  // What guardBack returns becomes the effect's cleanup, so the guard is removed on unmount and
  // moved when the controller or the route changes. Dropping that return value would leave a guard
  // behind on an old route.
  useEffect(() => (routeId === undefined ? undefined : ctrl.guardBack(routeId)), [ctrl, routeId]);
  return (
    <div className="tq-counter-page" data-testid="four-counter-page">
      <ComBar
        backAsKey
        centerTitle
        titleView={<ModeTabs ctrl={ctrl} />}
        actions={[
          <button key="list" type="button" className="tq-counter-bar-action" aria-label="计时统计" onClick={() => void openList()}>
            <FourIcon name="assets/images/four/ic_counter_list.png" />
          </button>,
        ]}
      />
      <div className="tq-counter-body">
        <LinkRow ctrl={ctrl} />
        <Dial ctrl={ctrl} />
        <Buttons ctrl={ctrl} />
      </div>
    </div>
  );
}
