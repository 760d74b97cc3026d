import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './ComButton.css';

/** Fill of a button without a colour of its own. */
export const COM_GRADIENT = 'linear-gradient(90deg, #1890FF, #44BAF3)';
/** Default label style. */
export const COM_BUTTON_TEXT: CSSProperties = { fontSize: 15, color: '#E1E1E1' };

/** Box-edge insets, as CSS takes them: a number for all sides, or per side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(v: Insets | undefined): string | undefined {
  if (v == null) return undefined;
  if (typeof v === 'number') return `${v}px`;
  return `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px`;
}

export interface ComButtonProps {
  width?: number;
  height: number;
  /** CSS box-shadow, for example "0 0 3px #CCCCCC". */
  shadows?: string;
  radius: number;
  text?: string;
  /** Shown instead of the label. */
  child?: ReactNode;
  onTap?: () => void;
  /** Inner padding; 5 left and right. */
  padding?: Insets;
  margin?: Insets;
  /** Label style; 15px #E1E1E1. */
  textStyle?: CSSProperties;
  /** Fill colour; none fills with the blue gradient. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A rounded button: the label (or child) centred on a gradient or a colour. */
export function ComButton({
  width, height, shadows, radius, text = '', child, onTap,
  padding = { left: 5, right: 5 }, margin, textStyle, color, className, style,
}: ComButtonProps) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={className ? `tq-com-button ${className}` : 'tq-com-button'}
      onClick={() => onTap?.()}
      onKeyDown={onKey}
      style={{
        width: width ?? undefined,
        height,
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        borderRadius: radius,
        boxShadow: shadows,
        background: color ?? COM_GRADIENT,
        ...style,
      }}
    >
      {child ?? <span className="tq-com-button-label" style={{ ...COM_BUTTON_TEXT, ...textStyle }}>{text}</span>}
    </div>
  );
}
