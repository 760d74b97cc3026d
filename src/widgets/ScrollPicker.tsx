import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';

/** Height of one row of the wheel; the selection band has the same height. */
export const SCROLL_PICKER_ROW_HEIGHT = 50;

export interface ScrollPickerProps<T extends string | number> {
  /** Told each newly selected item. */
  onChanged: (item: T) => void;
  /** Shown beside the selected row; empty shows none. */
  unit?: string;
  /** The rows, top to bottom. */
  items: readonly T[];
  /** The item selected at first; when it is not among the items the first item is. */
  initialValue?: T;
  selectedTextStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** Height of the picker in px. */
  height?: number;
}

const SELECTED_TEXT: CSSProperties = { color: '#1890FF', fontSize: 14, fontWeight: 'normal' };
const TEXT: CSSProperties = { color: '#666666', fontSize: 14, fontWeight: 'normal' };

/**
 * A vertical wheel of rows; the row in the marked band in the middle is the
 * selected one. Rows snap to the band, a tap on a row turns it to the centre,
 * and the wheel stops at the first and the last item.
 */
export function ScrollPicker<T extends string | number>({
  onChanged,
  unit = '',
  items,
  initialValue = 0 as T,
  selectedTextStyle = SELECTED_TEXT,
  textStyle = TEXT,
  height = 200,
}: ScrollPickerProps<T>) {
  const [selectedValue, setSelectedValue] = useState<T | undefined>(() =>
    items.includes(initialValue) ? initialValue : items[0],
  );
  // the wheel works on row indexes, so equal items in the list stay distinct rows
  const [wheel, setWheel] = useState<PickerValue[]>(() => [Math.max(0, items.indexOf(initialValue))]);

  const columns = useMemo<PickerColumnItem[][]>(
    () => [items.map((item, index) => ({ label: String(item), value: index, key: index }))],
    [items],
  );

  const renderLabel = useCallback(
    (row: PickerColumnItem) => {
      const item = items[row.value as number];
      const style = item === selectedValue ? selectedTextStyle : textStyle;
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }} data-testid="scroll-picker-row">
          <span style={style}>{String(item)}</span>
          {unit !== '' && (
            <span style={{ ...style, width: 60, marginLeft: 6, textAlign: 'left' }} data-testid="scroll-picker-unit">
              {item === selectedValue ? unit : ''}
            </span>
          )}
        </span>
      );
    },
    [items, selectedValue, selectedTextStyle, textStyle, unit],
  );

  const onChange = useCallback(
    (value: PickerValue[]) => {
      const index = value[0];
      if (typeof index !== 'number' || index < 0 || index >= items.length) return;
      setWheel(value);
      const item = items[index];
      if (item === selectedValue) return;
      setSelectedValue(item);
      onChanged(item);
    },
    [items, selectedValue, onChanged],
  );

  return (
    <PickerView
      className="tq-scroll-picker"
      columns={columns}
      value={wheel}
      onChange={onChange}
      renderLabel={renderLabel}
      style={
        {
          '--height': `${height}px`,
          '--item-height': `${SCROLL_PICKER_ROW_HEIGHT}px`,
          '--adm-color-border': '#EEEEEE',
        } as CSSProperties
      }
    />
  );
}
