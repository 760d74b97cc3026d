import { memo, type ReactNode } from 'react';
import type { LunarLabel } from '@/tools/lunar';
import './CalendarDayCell.css';

export type DayCellVariant = 'selected' | 'today' | 'outside' | 'default';

/** A day cell's look: the selected day over today, over a day outside the page's month. */
export function dayCellVariant(selected: boolean, today: boolean, inMonth: boolean): DayCellVariant {
  return selected ? 'selected' : today ? 'today' : inMonth ? 'default' : 'outside';
}

/** The marks of one day as the service's calendar gives them. */
export interface DayMark {
  hasTask?: boolean | null;
  workType?: number | null;
  disType?: number | null;
}

export interface CalendarDayCellProps {
  date: Date;
  variant: DayCellVariant;
  /** the lunar label; null while the lunar tables load */
  label: LunarLabel | null;
  mark?: DayMark | null;
  /** the task dot (the month grid has none) */
  showDot?: boolean;
  onTap?: (date: Date) => void;
  /** extra content over the cell (the month grid's "+n") */
  children?: ReactNode;
}

const ACCENT = '#1890FF';

interface VariantStyle {
  num: string;
  label: string;
  circle?: string;
}

function variantStyle(variant: DayCellVariant, date: Date): VariantStyle {
  switch (variant) {
    case 'selected':
      return { num: '#FFFFFF', label: '#FFFFFF', circle: ACCENT };
    case 'today':
      return { num: '#FF0000', label: '#FF0000', circle: '#DDDDDD' };
    case 'outside':
      return { num: '#999999', label: '#999999' };
    default: {
      const wd = date.getDay();
      return { num: wd === 0 || wd === 6 ? '#999999' : '#333333', label: '#999999' };
    }
  }
}

/** What a cell shows, worked out from its inputs (kept pure for tests and the other calendars). */
export function dayCellLook(date: Date, variant: DayCellVariant, label: LunarLabel | null, mark?: DayMark | null) {
  const v = variantStyle(variant, date);
  const rest = mark?.workType === 1;
  const labelColor = label?.special && variant !== 'selected' ? ACCENT : v.label;
  return {
    numColor: v.num,
    labelColor,
    circle: rest ? undefined : v.circle,
    rest,
    corner: mark?.workType === 1 ? '休' : mark?.workType === 2 ? '班' : '',
    open: mark?.disType === 1 ? '开' : '',
    plainBadges: variant === 'selected' && rest,
    hasTask: mark?.hasTask === true,
    // under the selected circle a white dot would vanish; on a selected rest day the square is behind it
    dotColor: variant === 'selected' && !rest ? ACCENT : labelColor,
  };
}

/** One date of a calendar: number, lunar label, holiday badges and the task dot. */
export const CalendarDayCell = memo(function CalendarDayCell({ date, variant, label, mark, showDot = true, onTap, children }: CalendarDayCellProps) {
  const look = dayCellLook(date, variant, label, mark);
  const badge = look.plainBadges ? ' tq-day-cell-badge-plain' : '';
  return (
    <div
      className={`tq-day-cell tq-day-cell-${variant}`}
      data-day={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
      data-variant={variant}
      role="button"
      aria-pressed={variant === 'selected'}
      onClick={onTap ? () => onTap(date) : undefined}
    >
      {look.rest && <div className="tq-day-cell-rest" />}
      <div className="tq-day-cell-centre">
        {look.circle && <div className="tq-day-cell-circle" style={{ background: look.circle }} />}
        <div className="tq-day-cell-text">
          <span className="tq-day-cell-num" style={{ color: look.numColor }}>
            {date.getDate()}
          </span>
          <span className="tq-day-cell-label" style={{ color: look.labelColor }}>
            {label?.text ?? '\u00a0'}
          </span>
        </div>
      </div>
      {look.corner && <span className={`tq-day-cell-badge tq-day-cell-badge-start${badge}`}>{look.corner}</span>}
      {look.open && <span className={`tq-day-cell-badge tq-day-cell-badge-end${badge}`}>{look.open}</span>}
      {showDot && <span className="tq-day-cell-dot" data-dot={look.hasTask ? 'on' : 'off'} style={{ background: look.dotColor, visibility: look.hasTask ? 'visible' : 'hidden' }} />}
      {children}
    </div>
  );
});
