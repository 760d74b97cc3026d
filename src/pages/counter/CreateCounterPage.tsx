/*
 * Shows the form for one timer record: the total, the start and end, the linked case or task, the
 * work text, and the save and cancel buttons. The values live in the controller, and Total and
 * Detail observe it separately. A picked time goes through the controller, which may refuse it, so
 * the rows show what it holds and not what was picked. Saving closes the page through the callback
 * given to the controller, while cancelling pops the route directly.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Picker, TextArea } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { FourIcon } from '@/pages/four/FourIcons';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { ComBar } from '@/widgets/ComBar';
import { clockText } from './counterText';
import { counterWheels, wheelTime, wheelValue } from './counterWheels';
import { CreateCounterPageController, type CreateCounterArgs } from './CreateCounterPageController';
import './counter.css';

/**
 * Gives each opened editor its own tag, starting with `create-counter-1`.
 */
let pageSeq = 0;

/** The bottom wheels of a day, an hour and a minute, starting at `value` (now when none); the seconds come back as 0. */
function pickTime(value: Date | undefined, title: string, onPick: (d: Date) => void): void {
  // Read once, so that the wheels and their starting position rest on the same instant.
  const now = new Date();
  const at = value ?? now;
  void Picker.prompt({
    title,
    columns: counterWheels(at, now),
    defaultValue: wheelValue(at),
    confirmText: '确定',
    cancelText: '取消',
  }).then((v) => {
    // A dismissed picker resolves with null, and the wheel values may also give no date; in both
    // cases the field keeps its value.
    const d = v && wheelTime(v);
    if (d) onPick(d);
  });
}

/**
 * A blank value is still tappable, which is how a new record gets its first start and end.
 */
function Row({ label, value, onTap, testId }: { label: string; value: string; onTap?: () => void; testId?: string }) {
  return (
    <button type="button" className="tq-cc-row" onClick={onTap} data-testid={testId}>
      <span className="tq-cc-row-label">{label}</span>
      <span className="tq-cc-row-value">{value}</span>
      <FourIcon name="assets/images/ic_arrow_right.png" size={16} color="#BBBBBB" />
    </button>
  );
}

/**
 * Reads only the label and the seconds, so typing the work text does not render it again.
 */
const Total = observer(function Total({ ctrl }: { ctrl: CreateCounterPageController }) {
  return (
    <div className="tq-counter-top" data-asset="assets/images/four/counter_top_bg.png">
      <div className="tq-counter-top-label">{ctrl.totalLabel}</div>
      <div className="tq-counter-top-total" data-testid="cc-total">
        {clockText(ctrl.totalSeconds)}
      </div>
    </div>
  );
});

/**
 * Reads the times, the link and the text while rendering, so a change to one of them renders the
 * card again. The text field is controlled: each change goes through `setContent` and comes back
 * as its value.
 */
const Detail = observer(function Detail({ ctrl }: { ctrl: CreateCounterPageController }) {
  // An unset time is shown as blank, and its picker then starts at the current time.
  const start = ctrl.startTime;
  const end = ctrl.endTime;
  const link = ctrl.linkRow;
  return (
    <div className="tq-cc-card">
      <div className="tq-cc-card-title">计时详情</div>
      <Row label="开始时间" value={start ? TqDateUtils.formatDateTimeForCounter(start) : ''} testId="cc-start" onTap={() => pickTime(start, '开始时间', (d) => ctrl.resetStart(d))} />
      <Row label="结束时间" value={end ? TqDateUtils.formatDateTimeForCounter(end) : ''} testId="cc-end" onTap={() => pickTime(end, '结束时间', (d) => ctrl.resetEnd(d))} />
      <Row label={link.label} value={link.value} testId="cc-link" onTap={() => void ctrl.chooseLink()} />
      <div className="tq-cc-content">
        <div className="tq-cc-row-label">工作内容</div>
        <TextArea placeholder="请输入工作内容" value={ctrl.content} onChange={(v) => ctrl.setContent(v)} autoSize={{ minRows: 3, maxRows: 8 }} maxLength={500} aria-label="工作内容" />
      </div>
    </div>
  );
});

/** A timer record: a new one, the span of a count, or a saved one to change. Closes with true once saved. */
export const CreateCounterPage = observer(function CreateCounterPage(props: CreateCounterArgs) {
  // Used by both ways out; without a route neither closes anything.
  const route = useRoute();
  // Kept in state, so the tag handed to useController does not change while the editor is open.
  const [tag] = useState(() => `create-counter-${++pageSeq}`);
  // `commit` passes true to `close` after a save, and that is the value the timer list checks
  // before it loads again. Cancel pops without a result, so the list is left as it is.
  const ctrl = useController(() => new CreateCounterPageController(props, { close: (r) => route?.pop(r) }), tag);
  return (
    <div className="tq-cc-page" data-testid="create-counter-page">
      <ComBar title={ctrl.pageTitle} />
      <div className="tq-cc-body">
        <Total ctrl={ctrl} />
        <Detail ctrl={ctrl} />
        <div className="tq-cc-buttons">
          <button type="button" className="tq-counter-btn is-fill is-wide" onClick={() => void ctrl.commit()}>
            保存
          </button>
          <button type="button" className="tq-counter-btn is-light is-wide" onClick={() => route?.pop()}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
});
