export interface SpaceProps {
  width?: number;
  height?: number;
}

/** An empty box; 15 × 15 unless told. */
export function Space({ width = 15, height = 15 }: SpaceProps) {
  return <div aria-hidden="true" style={{ width, height, flexShrink: 0 }} />;
}
