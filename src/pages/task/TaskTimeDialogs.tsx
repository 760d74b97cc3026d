/*
 * Shows modal pickers imperatively: a caller invokes a plain function, which mounts a component on
 * a separate root and hands it the remover. User input stays in component state or refs until a
 * confirming button is pressed, so dismissing never calls the caller's callback. Closing always
 * takes two steps: `visible` goes false to start the exit animation, and `afterClose` then
 * unmounts. The time dialog reports after that unmount, while the reminder sheets report as soon
 * as they start to close.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ConfigProvider, DatePickerView, Dialog, Popup } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AddOutline, BellOutline, CheckOutline } from 'antd-mobile-icons';
import { navGK } from '@/app/navigator';
import type { TaskRemindConfig } from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { kx_print } from '@/tools/log';
import { mountOverlay } from '@/widgets/dialogs';
import { ScrollPicker } from '@/widgets/ScrollPicker';
import { showToast } from '@/widgets/toast';
import {
  NO_REMIND_TOAST,
  allDayLabel,
  allDayValue,
  chosenReminds,
  customMinutes,
  defaultRemindConfig,
  mergeReminds,
  openingOptions,
  timeDialogInitial,
  type RemindSheetResult,
} from './taskRemindOptions';
import './TaskTimeDialogs.css';

/*
 * The time dialog (start or end of a task) and the reminder sheets of the
 * task editor. Each opens on its own root above the app; the editor gets
 * the picked value through its callback after the dialog has closed.
 */

const MIN_DATE = new Date(1900, 0, 1, 0, 0, 0);
/**
 * The last minute of 2100 stays selectable because the bound is the end of that day, not its
 * midnight.
 */
const MAX_DATE = new Date(2100, 11, 31, 23, 59, 59);
/**
 * Keyed by the wheel type that DatePickerView passes to `renderLabel`. Values other than the year
 * are padded to two digits first, so month 3 reads "03月"; a type without an entry gets no suffix.
 */
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** Mounts an overlay on its own root, in the Chinese locale of the wheels. */
function mountLocalized(build: (remove: () => void) => ReactNode): void {
  // React context does not cross roots, so a ConfigProvider higher up in the app would not reach
  // these overlays; the locale has to be supplied here for each mount.
  mountOverlay((remove) => <ConfigProvider locale={zhCN}>{build(remove)}</ConfigProvider>);
}

/** While shown, Back is taken by `onBack` (or only swallowed). */
function useBackKey(active: boolean, onBack?: () => void): void {
  // The latest callback is kept in a ref so that the interceptor, registered once per activation,
  // calls the current closure. With `onBack` as an effect dependency, the inline arrows passed by
  // the sheets would re-register it on every render.
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    if (!active) return;
    // The value returned by the registration serves as the effect's cleanup, so interception ends
    // when `active` turns false or the component unmounts.
    return navGK.addBackInterceptor(() => {
      ref.current?.();
      return true;
    });
  }, [active]);
}

/** Runs the caller's action without letting its failure escape. */
function report<T>(fn: (v: T) => void, v: T, what: string): void {
  // A throwing callback must not interrupt the closing sequence: in `showSetTimeDlg` it would skip
  // `resolve()` and leave the awaiting caller hanging.
  try {
    fn(v);
  } catch (e) {
    // Only the error's name is logged, not its message; a thrown value that is no Error is logged
    // as "error".
    kx_print(`${what} failed: ${e instanceof Error ? e.name : 'error'}`);
  }
}

// ---- time dialog -------------------------------------------------------------

export type TimeDialogResult = 'ok' | 'cancel';

function TimeDialog({ initial, endSide, onClosed }: { initial: Date; endSide: boolean; onClosed: (result: TimeDialogResult, value: Date | null) => void }) {
  const [visible, setVisible] = useState(true);
  // The initializer runs on mount only; from then on the wheels own the value, and a later change
  // of `initial` would have no effect.
  const [current, setCurrent] = useState(() => timeDialogInitial(initial));
  // Holds the decision between the button press and `afterClose`. A ref is updated at once,
  // without waiting for a render, which the guard in `close` depends on.
  const outcome = useRef<{ result: TimeDialogResult; value: Date | null } | null>(null);
  // the dialog cannot be dismissed: Back is refused while it shows
  useBackKey(visible);
  const close = (result: TimeDialogResult, value: Date | null) => {
    // The buttons can still be pressed during the exit animation; the first press wins, so "确定"
    // followed by "取消" still yields "ok".
    if (outcome.current) return;
    outcome.current = { result, value };
    setVisible(false);
  };
  return (
    <Dialog
      visible={visible}
      className="tq-time-dlg"
      closeOnMaskClick={false}
      afterClose={() => onClosed(outcome.current?.result ?? 'cancel', outcome.current?.value ?? null)}
      actions={[]}
      content={
        <div className="tq-time-dlg-body" data-testid="time-dialog">
          <div className="tq-time-dlg-title">
            <button type="button" className="tq-time-allday" onClick={() => close('ok', allDayValue(current, endSide))}>
              {allDayLabel(current)}
            </button>
            <span className="tq-time-hint">（点击全天按钮直接选择一天时间）</span>
          </div>
          <div className="tq-time-dlg-wheels">
            <DatePickerView
              value={current}
              min={MIN_DATE}
              max={MAX_DATE}
              precision="minute"
              onChange={(v) => setCurrent(v)}
              renderLabel={(type, data) => `${type === 'year' ? data : String(data).padStart(2, '0')}${SUFFIX[type] ?? ''}`}
              style={{ '--height': '210px', '--item-height': '36px', '--item-font-size': '14px' } as CSSProperties}
            />
          </div>
          <div className="tq-time-dlg-actions">
            <button type="button" onClick={() => close('cancel', null)}>
              取消
            </button>
            <span className="tq-time-dlg-vline" />
            <button type="button" onClick={() => close('ok', current)}>
              确定
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * Opens the time dialog on `initial` (a day start shows 09:00). `onChange`
 * is called at most once, after the dialog closed: with the wheels' value
 * on "确定", with the day's start on the all-day button (its end with
 * `endSide`), never on "取消". Resolves when the dialog has closed.
 */
export function showSetTimeDlg(initial: Date, onChange: (picked: Date) => void, { endSide = false }: { endSide?: boolean } = {}): Promise<void> {
  // The promise carries no value and also resolves on cancel, so a caller that must tell the two
  // apart has to watch whether `onChange` ran.
  return new Promise<void>((resolve) => {
    mountLocalized((remove) => (
      <TimeDialog
        initial={initial}
        endSide={endSide}
        onClosed={(result, value) => {
          // Order matters: the overlay is removed first, so `onChange` may open another dialog
          // without this one still mounted, and the promise resolves last, when the callback has
          // already run.
          remove();
          if (result === 'ok' && value) report(onChange, value, 'time dialog');
          resolve();
        }}
      />
    ));
  });
}

// ---- reminder sheets -----------------------------------------------------------

/** Grey barrier of alpha 125 of 255. */
const BARRIER = 'rgba(0, 0, 0, 0.49)';

/**
 * Purely visual and hidden from assistive technology; the surrounding row carries the checkbox
 * role and the checked state.
 */
function Check({ on, small = false }: { on: boolean; small?: boolean }) {
  return (
    <span className={`tq-remind-check${on ? ' is-on' : ''}${small ? ' is-small' : ''}`} aria-hidden>
      {on ? <CheckOutline /> : null}
    </span>
  );
}

/**
 * Edits the selection and the countdown flag locally and hands both over together when "完成" is
 * accepted. `onGone` fires after every way of closing, so the owner can unmount there.
 */
function RemindSheet(props: {
  aheadDisplay: boolean;
  config: TaskRemindConfig | undefined;
  reminds: readonly TaskRemindEntity[];
  onDone: (r: RemindSheetResult) => void;
  onGone: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const [options, setOptions] = useState(() => openingOptions(props.reminds));
  const [ahead, setAhead] = useState(props.aheadDisplay);
  // Fixed for the life of the sheet: nothing here edits the settings, they are passed through to
  // the result, with defaults filled in when the task has none.
  const [config] = useState(() => props.config ?? defaultRemindConfig());
  const [, redraw] = useState(0);
  const [customOpen, setCustomOpen] = useState(false);
  // While the custom sheet is open on top, this handler steps aside so that Back closes the upper
  // sheet and not this one.
  useBackKey(visible && !customOpen, () => setVisible(false));
  // The option is changed in place, so the `options` array keeps its identity and React sees no
  // new state; bumping the counter is what makes the row repaint.
  const flip = (o: TaskRemindEntity) => {
    o.isSel = !o.isSel;
    redraw((n) => n + 1);
  };
  const done = () => {
    // With nothing usable chosen the sheet stays open after the toast, so the user can correct the
    // selection without starting again.
    const chosen = chosenReminds(options);
    if (!chosen) {
      showToast(NO_REMIND_TOAST);
      return;
    }
    setVisible(false);
    report(props.onDone, { reminds: chosen, aheadDisplay: ahead, config }, 'reminder sheet');
  };
  return (
    <>
      <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={props.onGone} maskStyle={{ background: BARRIER }} bodyClassName="tq-remind-sheet">
        <div data-testid="remind-sheet">
          <div className="tq-remind-head">
            <span className="tq-remind-title">设置提醒</span>
            <button type="button" className="tq-remind-done" onClick={done}>
              完成
            </button>
          </div>
          {options.map((o) => (
            <div key={o.minuteNum ?? 0} className="tq-remind-row" role="checkbox" aria-checked={o.isSel === true} onClick={() => flip(o)}>
              <Check on={o.isSel === true} />
              <span>{o.description}</span>
            </div>
          ))}
          <div className="tq-remind-row" role="button" onClick={() => setCustomOpen(true)}>
            <AddOutline className="tq-remind-plus" />
            <span>添加自定义提醒</span>
          </div>
          <div className="tq-remind-divider" />
          <div className="tq-remind-row tq-remind-ahead" role="checkbox" aria-checked={ahead} onClick={() => setAhead((v) => !v)}>
            <Check on={ahead} small />
            <span>倒计时显示</span>
            <BellOutline className="tq-remind-bell" />
          </div>
        </div>
      </Popup>
      {customOpen ? (
        <CustomRemindSheet
          onDone={(m) => setOptions((list) => mergeReminds(list, [TaskRemindEntity.withMin(m)]))}
          onGone={() => setCustomOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Each wheel's items equal their own indexes, starting at 0. Hours stop at 23 and minutes at 59,
 * so a full day or hour is picked on the next larger wheel; the longest choice is 30 days, 23
 * hours and 59 minutes.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i);
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Serves both on top of the reminder sheet and alone on its own root; the owner decides through
 * `onGone` what removal means. Each opening mounts it anew, so the wheels start at zero again.
 */
function CustomRemindSheet({ onDone, onGone }: { onDone: (minutes: number) => void; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  // The zeros must match the wheels' `initialValue`, because a wheel that is never turned may not
  // report. Nothing rendered depends on these numbers, so a ref avoids a render per wheel step.
  const chosen = useRef({ d: 0, h: 0, m: 0 });
  useBackKey(visible, () => setVisible(false));
  return (
    <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={onGone} maskStyle={{ background: BARRIER }} bodyClassName="tq-remind-sheet">
      <div data-testid="custom-remind-sheet">
        <div className="tq-remind-head">
          <button type="button" className="tq-remind-cancel" onClick={() => setVisible(false)}>
            取消
          </button>
          <span className="tq-remind-title is-centred">自定义提醒</span>
          <button
            type="button"
            className="tq-remind-done"
            onClick={() => {
              setVisible(false);
              const c = chosen.current;
              // Runs while the sheet is still sliding out. Inside the reminder sheet this merges
              // the new entry into the list behind it; a failure is logged and does not stop the
              // closing.
              report(onDone, customMinutes(c.d, c.h, c.m), 'custom reminder');
            }}
          >
            完成
          </button>
        </div>
        <div className="tq-custom-wheels">
          <div data-testid="wheel-days">
            <ScrollPicker items={DAYS} initialValue={0} unit="天" height={200} onChanged={(v) => (chosen.current.d = v)} />
          </div>
          <div data-testid="wheel-hours">
            <ScrollPicker items={HOURS} initialValue={0} unit="小时" height={200} onChanged={(v) => (chosen.current.h = v)} />
          </div>
          <div data-testid="wheel-minutes">
            <ScrollPicker items={MINUTES} initialValue={0} unit="分钟" height={200} onChanged={(v) => (chosen.current.m = v)} />
          </div>
        </div>
      </div>
    </Popup>
  );
}

/**
 * Opens the reminder sheet and returns at once. `onDone` gets the chosen
 * reminders (never empty), the countdown flag and the settings; closing the
 * sheet by the barrier or Back reports nothing.
 */
export function showSetTaskRemindTimeDialog(
  aheadDisplay: boolean,
  onDone: (r: RemindSheetResult) => void,
  config: TaskRemindConfig | undefined,
  reminds: readonly TaskRemindEntity[],
): void {
  // `remove` is passed as `onGone`, not called on "完成", so the root survives until the exit
  // animation has ended.
  mountLocalized((remove) => <RemindSheet aheadDisplay={aheadDisplay} config={config} reminds={reminds} onDone={onDone} onGone={remove} />);
}

/** Opens the custom-reminder sheet on its own; `onDone` gets the minutes. */
export function showAddTaskCustomRemindTimeDialog(onDone: (minutes: number) => void): void {
  mountLocalized((remove) => <CustomRemindSheet onDone={onDone} onGone={remove} />);
}
