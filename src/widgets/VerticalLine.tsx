/**
 * Draws a thin rule as tall as the caller's height, with margin on both sides; flexShrink 0 keeps
 * a flex row from squeezing it.
 */
export interface VerticalLineProps {
  width?: number;
  height: number;
  color?: string;
  margin?: number;
}

/** A vertical rule, 0.5 wide in #EEEEEE unless told. */
export function VerticalLine({ width = 0.5, height, color = '#EEEEEE', margin = 0 }: VerticalLineProps) {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      style={{ width, height, background: color, marginLeft: margin, marginRight: margin, flexShrink: 0 }}
    />
  );
}
