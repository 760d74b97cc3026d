/*
 * Maps asset names to functions that draw small SVGs, and renders the one asked for inside an
 * inline wrapper. The drawing functions share one helper that sets the size and view box, and they
 * are built once when the module loads. A name without an entry in the table is handed to the home
 * page's icon component, so callers need not know which set holds it.
 */
import type { ReactElement } from 'react';
import { HomeIcon } from '@/pages/home/HomeIcons';

/**
 * The images of the case and document screens, drawn as SVG and registered
 * under their asset names; names not drawn here come from the home page's set.
 * The element carries the asset name as `data-asset`.
 */
interface P {
  /**
   * The wanted width in pixels; the height follows from the drawing's proportions. Left out, the
   * drawing's natural size is used.
   */
  size?: number;
  /**
   * Replaces the drawing's default colour where it has one to replace; the sort arrows ignore it.
   */
  color?: string;
}
type Fn = (p: P) => ReactElement;

/**
 * Scales by width and keeps the proportions: the sort icon is 8 by 12, so size 16 gives 16 by 24.
 * The view box stays at the natural size, so path coordinates never change with the size.
 */
const box = (p: P, w: number, h: number, body: ReactElement) => (
  <svg width={p.size ?? w} height={p.size ? (p.size * h) / w : h} viewBox={`0 0 ${w} ${h}`} aria-hidden focusable="false">
    {body}
  </svg>
);

/**
 * Builds a drawing function from a default colour and an outline. Stroke settings sit on the
 * group, so the shapes passed in inherit them and should not set their own.
 */
const filterIcon = (color: string, path: ReactElement): Fn => (p) =>
  box(
    p,
    18,
    18,
    <g fill="none" stroke={p.color ?? color} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
      {path}
    </g>,
  );

/**
 * The colour changes only the disc; the tick stays white.
 */
const checked: Fn = (p) =>
  box(
    p,
    18,
    18,
    <g>
      <circle cx="9" cy="9" r="8" fill={p.color ?? '#1890FF'} />
      <path d="M5.2 9.2l2.6 2.5 5-5.2" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </g>,
  );

/**
 * The colour changes only the ring, and the inside is filled white.
 */
const unchecked: Fn = (p) => box(p, 18, 18, <circle cx="9" cy="9" r="7.4" fill="#fff" stroke={p.color ?? '#999999'} strokeWidth="1.2" />);

/**
 * Both arrows are drawn for each direction and only the active one is blue, so 'none' leaves the
 * two grey and the icon keeps its size when the sort order changes.
 */
const sort = (dir: 'up' | 'down' | 'none'): Fn => (p) =>
  box(
    p,
    8,
    12,
    <g>
      <path d="M4 0.8L7.2 4.8H0.8z" fill={dir === 'up' ? '#1890FF' : '#C0C4CC'} />
      <path d="M4 11.2L0.8 7.2h6.4z" fill={dir === 'down' ? '#1890FF' : '#C0C4CC'} />
    </g>,
  );

const share: Fn = (p) =>
  box(
    p,
    14,
    14,
    <g fill="none" stroke={p.color ?? '#666666'} strokeWidth="1.3" strokeLinecap="round">
      <circle cx="5.2" cy="4.6" r="2.4" />
      <path d="M1 12.6c0-2.5 1.9-4.3 4.2-4.3s4.2 1.8 4.2 4.3" />
      <path d="M9.6 2.4a2.3 2.3 0 0 1 0 4.4M11.2 8.6c1.1.6 1.8 2 1.8 4" />
    </g>,
  );

const writeType: Fn = (p) =>
  box(
    p,
    16,
    16,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.3" strokeLinejoin="round">
      <path d="M3 1.5h7l3 3v10H3z" />
      <path d="M10 1.5v3h3M5.5 8h5M5.5 11h5" strokeLinecap="round" />
    </g>,
  );

const writeFolder: Fn = (p) =>
  box(p, 16, 16, <path d="M1.5 4.2c0-.7.5-1.2 1.2-1.2h3.6l1.4 1.6h5.6c.7 0 1.2.5 1.2 1.2v6.8c0 .7-.5 1.2-1.2 1.2H2.7c-.7 0-1.2-.5-1.2-1.2z" fill="none" stroke={p.color ?? '#F7B032'} strokeWidth="1.3" />);

/**
 * Partial makes a lookup possibly undefined, which forces the fallback in AssetIcon to be handled.
 * Keys must match the callers' asset names exactly.
 */
const icons: Partial<Record<string, Fn>> = {
  'assets/images/case/icon_filter_date.png': filterIcon(
    '#1890FF',
    <>
      <rect x="2" y="3.5" width="14" height="12.5" rx="2" />
      <path d="M2 7.5h14M6 2v3M12 2v3" />
    </>,
  ),
  'assets/images/case/icon_filter_type.png': filterIcon(
    '#1890FF',
    <>
      <rect x="2" y="2" width="6" height="6" rx="1.2" />
      <rect x="10" y="2" width="6" height="6" rx="1.2" />
      <rect x="2" y="10" width="6" height="6" rx="1.2" />
      <rect x="10" y="10" width="6" height="6" rx="1.2" />
    </>,
  ),
  'assets/images/case/icon_filter_jiedian.png': filterIcon(
    '#1890FF',
    <>
      <circle cx="4" cy="9" r="2" />
      <circle cx="14" cy="4" r="2" />
      <circle cx="14" cy="14" r="2" />
      <path d="M6 8l6-3M6 10l6 3" />
    </>,
  ),
  'assets/images/case/icon_filter_xiezuoren.png': filterIcon(
    '#1890FF',
    <>
      <circle cx="7" cy="6" r="3" />
      <path d="M1.8 16c0-3 2.3-5.2 5.2-5.2s5.2 2.2 5.2 5.2M12 3.2a3 3 0 0 1 0 5.6M14.2 11.2c1.3.8 2 2.6 2 4.8" />
    </>,
  ),
  'assets/images/case/icon_filter_shenji.png': filterIcon(
    '#1890FF',
    <>
      <path d="M9 2l6 3v1H3V5z" />
      <path d="M4.5 7.5v6M9 7.5v6M13.5 7.5v6M2.5 15.5h13" />
    </>,
  ),
  'assets/images/task/ic_task_checked.png': checked,
  'assets/images/task/ic_task_uncheck_999.png': unchecked,
  'assets/images/icon_sort_up.png': sort('up'),
  'assets/images/icon_sort_down.png': sort('down'),
  'assets/images/icon_sort_none.png': sort('none'),
  'assets/images/icon_sort_share.png': share,
  'assets/images/ic_write_type.png': writeType,
  'assets/images/ic_write_folder.png': writeFolder,
};

/** Draws a registered image by its asset name. */
export function AssetIcon({ name, size, color }: { name: string } & P) {
  // With no entry here, data-asset is undefined and React leaves the attribute off the wrapper, so
  // the name does not appear twice in the page.
  const fn = icons[name];
  return (
    <span className="tq-asset" data-asset={fn ? name : undefined} style={{ display: 'inline-flex', flex: 'none', alignItems: 'center' }}>
      {/* the home page's drawings carry their own name */}
      {fn ? fn({ size, color }) : <HomeIcon name={name} size={size} color={color} />}
    </span>
  );
}
