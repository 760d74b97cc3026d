/*
 * Looks an asset name up in a table of inline SVG drawings and renders the match at the requested
 * width. A table entry pairs its natural width and height with a function that receives the
 * caller's colour, which the function may use, replace with a default or ignore. A name without an
 * entry is handed to the home page's icon component inside a span, so callers use one component
 * for both sets. The table is built once when the module loads and nothing here changes it
 * afterwards.
 */
import type { CSSProperties, ReactElement } from 'react';
import { HomeIcon } from '@/pages/home/HomeIcons';

/**
 * The images of the quadrant board and the timers, drawn as SVG and carrying
 * their asset names as `data-asset`.
 */
interface Props {
  /**
   * Must match a key of the table exactly, path and extension included; another string goes on to
   * HomeIcon unchanged.
   */
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * The colour arrives as undefined when the caller gave none, so a drawing that can be tinted has
 * to bring its own default.
 */
type Draw = (color: string | undefined) => ReactElement;

/**
 * Called while the table is being built; the function it returns takes no colour, so a colour
 * passed to FourIcon leaves these flags as they are.
 */
const priorityFlag = (fill: string): Draw => () => (
  <g>
    <rect x="1" y="1" width="16" height="16" rx="4" fill={fill} />
    <path d="M6 13V5.2M6 5.5h6l-1.6 2.2L12 9.9H6" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
  </g>
);

/**
 * Here w and h serve twice: as the viewBox the coordinates are written in, and as the size used
 * when the caller gives none. Changing them without redrawing the shapes crops or shifts the
 * picture.
 */
const DRAWN: Record<string, { w: number; h: number; draw: Draw }> = {
  'assets/images/task/ic_task_p3.png': { w: 18, h: 18, draw: priorityFlag('#FF5F60') },
  'assets/images/task/ic_task_p2.png': { w: 18, h: 18, draw: priorityFlag('#F7B032') },
  'assets/images/task/ic_task_p1.png': { w: 18, h: 18, draw: priorityFlag('#5373FC') },
  'assets/images/task/ic_task_pn.png': { w: 18, h: 18, draw: priorityFlag('#4BCFA0') },
  'assets/images/task/ic_task_checked_d.png': {
    w: 22,
    h: 22,
    draw: () => (
      <g>
        <circle cx="11" cy="11" r="9.5" fill="#C4C4C4" />
        <path d="M6.6 11.2l3 3 5.8-6.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    ),
  },
  'assets/images/task/ic_task_uncheck_999.png': {
    w: 22,
    h: 22,
    draw: () => <circle cx="11" cy="11" r="9" fill="#fff" stroke="#999999" strokeWidth="1.5" />,
  },
  'assets/images/four/ic_checked.png': {
    w: 24,
    h: 24,
    // Only the disc takes the colour; the tick stays white, so a white tint would hide it.
    draw: (c) => (
      <g>
        <circle cx="12" cy="12" r="8" fill={c ?? '#1890FF'} />
        <path d="M8.4 12.2l2.5 2.5 4.8-5" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    ),
  },
  'assets/images/four/ic_uncheck.png': {
    w: 24,
    h: 24,
    draw: (c) => <circle cx="12" cy="12" r="7.4" fill="none" stroke={c ?? '#999999'} strokeWidth="1.4" />,
  },
  'assets/images/tab/tab_four.png': {
    w: 24,
    h: 24,
    // One colour gives two tones: two diagonal squares are drawn at 0.55 opacity.
    draw: (c) => (
      <g fill={c ?? '#999999'}>
        <rect x="3" y="3" width="8" height="8" rx="2" />
        <rect x="13" y="3" width="8" height="8" rx="2" opacity="0.55" />
        <rect x="3" y="13" width="8" height="8" rx="2" opacity="0.55" />
        <rect x="13" y="13" width="8" height="8" rx="2" />
      </g>
    ),
  },
  'assets/images/tab/tab_four_counter.png': {
    w: 24,
    h: 24,
    draw: (c) => (
      <g fill="none" stroke={c ?? '#999999'} strokeWidth="1.7" strokeLinecap="round">
        <circle cx="12" cy="13.5" r="7.5" />
        <path d="M12 9.5v4l2.6 1.8M9.5 3h5" />
      </g>
    ),
  },
  'assets/images/four/ic_counter_list.png': {
    w: 24,
    h: 24,
    // The dots repeat the colour as their fill because they would otherwise inherit fill="none"
    // from the group.
    draw: (c) => (
      <g fill="none" stroke={c ?? '#666666'} strokeWidth="1.7" strokeLinecap="round">
        <path d="M9 6.5h11M9 12h11M9 17.5h11" />
        <circle cx="4.5" cy="6.5" r="0.9" fill={c ?? '#666666'} />
        <circle cx="4.5" cy="12" r="0.9" fill={c ?? '#666666'} />
        <circle cx="4.5" cy="17.5" r="0.9" fill={c ?? '#666666'} />
      </g>
    ),
  },
  'assets/images/four/circle_fq.png': {
    w: 260,
    h: 260,
    // The circumference is 2π × 118, about 741, so the 560 dash covers roughly three quarters of
    // the ring. The 742 gap is longer than the whole circle, which keeps a second dash from
    // starting. The rotation moves the start from three o'clock to twelve.
    draw: () => (
      <g>
        <circle cx="130" cy="130" r="118" fill="none" stroke="#E3F1FF" strokeWidth="16" />
        <circle cx="130" cy="130" r="118" fill="none" stroke="#44BAF3" strokeWidth="16" strokeDasharray="560 742" strokeLinecap="round" transform="rotate(-90 130 130)" />
        <circle cx="130" cy="130" r="96" fill="#F5FAFF" />
      </g>
    ),
  },
  'assets/images/four/circle_forward_1.png': {
    w: 260,
    h: 260,
    // A dash and its gap take 16 units, so the circumference of about 767 carries some 48 short
    // marks.
    draw: () => (
      <g>
        <circle cx="130" cy="130" r="122" fill="none" stroke="#E3F1FF" strokeWidth="8" />
        <circle cx="130" cy="130" r="122" fill="none" stroke="#1890FF" strokeWidth="8" strokeDasharray="4 12" />
      </g>
    ),
  },
  'assets/images/four/circle_forward_2.png': {
    w: 220,
    h: 220,
    draw: () => <circle cx="110" cy="110" r="100" fill="#F5FAFF" stroke="#BFE3FB" strokeWidth="4" />,
  },
  'assets/images/ic_arrow_right.png': {
    w: 16,
    h: 16,
    draw: (c) => <path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke={c ?? '#BBBBBB'} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />,
  },
};

/** Draws a registered image by its asset name (the home page's images as well). */
export function FourIcon({ name, size, color, style, className }: Props) {
  const d = DRAWN[name];
  // The span carries the asset name, class and style for the fallback. The caller's style is
  // spread last and can override the two defaults.
  if (!d) {
    return (
      <span data-asset={name} className={className} style={{ display: 'inline-flex', lineHeight: 0, ...style }}>
        <HomeIcon name={name} size={size} color={color} />
      </span>
    );
  }
  // The size is a width; the height follows from the entry's ratio, so 130 for a 260 by 260
  // drawing gives 130 by 130. A size of 0 is kept, since only a missing one falls back.
  const w = size ?? d.w;
  return (
    <svg
      width={w}
      height={(w * d.h) / d.w}
      viewBox={`0 0 ${d.w} ${d.h}`}
      data-asset={name}
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {d.draw(color)}
    </svg>
  );
}
