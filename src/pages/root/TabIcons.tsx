/*
 * Draws tab icons as inline SVG, looked up by image asset path. A table maps each path to a
 * function that turns a set of paints into shapes; TabIcon derives the paints from the active
 * flag, calls that function and wraps the result in an svg. The active paints refer to a gradient
 * by id, so the gradient definition is rendered in the same svg as the shapes that use it.
 */
import { useId, type ReactNode } from 'react';

const INACTIVE = '#999999';

interface Paint {
  /** main fill: the blue gradient when active, none when inactive */
  fill: string;
  /** outline and inner lines */
  line: string;
  /** inner details on the filled shape */
  detail: string;
}

/**
 * A drawing gets its colours through Paint alone, which lets one set of shapes serve both states.
 * A colour written directly into a shape would not follow the active flag.
 */
type Drawing = (p: Paint) => ReactNode;

// 24 x 24 drawings; the inactive icon is the outline tinted grey, the active
// one filled with the app's gradient and white details.
const drawings: Record<string, Drawing> = {
  'assets/images/tab/tab_home.png': (p) => (
    <>
      <path d="M3.5 10.2 12 3.6l8.5 6.6V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" fill={p.fill} stroke={p.line} strokeWidth={1.6} strokeLinejoin="round" />
      <path d="M9.5 20.4v-5.2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v5.2" fill="none" stroke={p.detail} strokeWidth={1.6} strokeLinejoin="round" />
    </>
  ),
  'assets/images/tab/tab_fenxi.png': (p) => (
    <>
      <rect x={3.5} y={3.5} width={17} height={17} rx={3} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <path d="M7.5 16.5v-3M12 16.5V8M16.5 16.5v-5.5" fill="none" stroke={p.detail} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  'assets/images/tab/tab_tool.png': (p) => (
    <>
      <rect x={3.5} y={3.5} width={7} height={7} rx={2} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <rect x={13.5} y={3.5} width={7} height={7} rx={2} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <rect x={3.5} y={13.5} width={7} height={7} rx={2} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <circle cx={17} cy={17} r={3.6} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
    </>
  ),
  'assets/images/tab/tab_dj.png': (p) => (
    <>
      <path d="M3.5 8.5h17V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" fill={p.fill} stroke={p.line} strokeWidth={1.6} strokeLinejoin="round" />
      <rect x={2.5} y={3.5} width={19} height={5} rx={1.5} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <path d="M9.5 12.5h5" fill="none" stroke={p.detail} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  'assets/images/tab/tab_dashuju.png': (p) => (
    <>
      <path d="M4.5 6v12c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3V6" fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <ellipse cx={12} cy={6} rx={7.5} ry={3} fill={p.fill} stroke={p.line} strokeWidth={1.6} />
      <path d="M4.5 10.2c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3M4.5 14.2c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3" fill="none" stroke={p.detail} strokeWidth={1.4} />
    </>
  ),
};

/**
 * Taken from the table's keys, so a new drawing is listed here without a second edit.
 */
export const TAB_ICON_ASSETS = Object.keys(drawings);

/** A tab icon registered under its asset name, 24 x 24. */
export function TabIcon({ asset, active }: { asset: string; active: boolean }) {
  // Every mounted icon needs its own gradient id, because ids are shared across the whole page.
  // The colons React may put in the id are removed so that it can stand inside url(#...). The hook
  // runs before the early return below, which keeps the hook order the same for known and unknown
  // assets.
  const gid = `tq-tab-grad-${useId().replace(/:/g, '')}`;
  const draw = drawings[asset];
  // An asset without a drawing still takes up 24 x 24, so its neighbours do not move.
  if (!draw) return <span style={{ display: 'inline-block', width: 24, height: 24 }} />;
  // The detail paint has to stay a plain colour: the gradient is sized by each shape's bounding
  // box, and a purely horizontal line such as "M9.5 12.5h5" has a box of zero height, on which
  // such a gradient is not painted.
  const paint: Paint = active ? { fill: `url(#${gid})`, line: `url(#${gid})`, detail: '#FFFFFF' } : { fill: 'none', line: INACTIVE, detail: INACTIVE };
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-asset={asset} data-active={active ? '1' : '0'}>
      {active && (
        <defs>
          <linearGradient id={gid} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#1890FF" />
            <stop offset="1" stopColor="#44BAF3" />
          </linearGradient>
        </defs>
      )}
      {draw(paint)}
    </svg>
  );
}
