export interface HorizontalLineProps {
  /** Thickness. */
  height?: number;
  color?: string;
  /** Distance kept from the left and from the right edge. */
  margin?: number;
}

/** A horizontal rule as wide as its parent. */
export function HorizontalLine({ height = 0.5, color = '#EEEEEE', margin = 0 }: HorizontalLineProps) {
  return <div role="separator" style={{ height, background: color, marginLeft: margin, marginRight: margin, flexShrink: 0 }} />;
}
