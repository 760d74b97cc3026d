import { useEffect, useRef, type ComponentType } from 'react';
import './SearchHeader.css';

/** Draws an image by its asset name (the home and the quadrant icon sets). */
export type AssetIcon = ComponentType<{ name: string; size?: number; color?: string }>;

export interface SearchHeaderProps {
  value: string;
  /** the clear button shows */
  hasText: boolean;
  placeholder: string;
  /** the field's accessible name */
  label?: string;
  type?: 'search' | 'text';
  onChange: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  icon: AssetIcon;
  /** 'outlined': a white field with a rim; 'filled': a grey field */
  look?: 'outlined' | 'filled';
  /** a header of its own under the status bar (else a row inside another bar) */
  bar?: boolean;
}

/**
 * The search field that takes a bar's place while a list is searched: a
 * rounded field with the search image, a clear button while it has text
 * (the field keeps the focus), and 取消. The field takes the focus when it
 * appears.
 */
export function SearchHeader({ value, hasText, placeholder, label, type = 'search', onChange, onClear, onCancel, icon: Icon, look = 'outlined', bar = false }: SearchHeaderProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const row = (
    <div className={`tq-search${look === 'filled' ? ' is-filled' : ''}`}>
      <div className="tq-search-box">
        <Icon name="assets/images/ic_search.png" size={16} color="#999999" />
        <input ref={input} type={type} enterKeyHint="search" placeholder={placeholder} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
        {hasText && (
          <button
            type="button"
            className="tq-search-clear"
            aria-label="清除"
            onClick={() => {
              onClear();
              input.current?.focus();
            }}
          >
            <Icon name="assets/images/task/ic_task_close.png" />
          </button>
        )}
      </div>
      <button type="button" className="tq-search-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
  return bar ? (
    <header className="tq-search-bar" data-status-bar="dark">
      {row}
    </header>
  ) : (
    row
  );
}
