/*
 * Renders small pictures as inline SVG, so an asset path serves here only as a key and no image
 * file is loaded. `LoginAsset` looks the name up in a table, gets a drawing function and puts its
 * output in a span of fixed size. The drawing functions share one props shape, which lets the
 * table treat them alike. A new picture needs both a function and a table entry.
 */
import type { CSSProperties, ReactElement } from 'react';

/* The pictures of the sign-in pages, each drawn here and looked up by its asset name. */

interface AssetProps {
  /**
   * Width and height alike. Shapes are drawn in viewBox units and scaled to this, so the 120-unit
   * logo at size 60 comes out at half scale.
   */
  size: number;
  /**
   * May be undefined, in which case the default in a drawing function's parameters applies. The
   * logo and the two ticks don't read it and keep their fixed colours.
   */
  color?: string;
}

/**
 * The gradient is referenced by its id, and ids are shared by the whole page: the id and the
 * `url(#...)` in the fill must change together.
 */
function Logo({ size }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <defs>
        <linearGradient id="tq-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1890FF" />
          <stop offset="1" stopColor="#44BAF3" />
        </linearGradient>
      </defs>
      <rect width="120" height="120" rx="30" fill="url(#tq-logo-fill)" />
      <g fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
        <path d="M60 33 V88 M28 42 H92 M42 96 H78 M31 44 L21 70 M31 44 L41 70 M89 44 L79 70 M89 44 L99 70" />
      </g>
      <circle cx="60" cy="28" r="5" fill="#fff" />
      <path d="M17 70 H45 A14 10 0 0 1 17 70 Z M75 70 H103 A14 10 0 0 1 75 70 Z" fill="#fff" />
    </svg>
  );
}

function Phone({ size, color = '#1890FF' }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5.5" y="1.5" width="13" height="21" rx="2.8" fill="none" stroke={color} strokeWidth="2" />
      <path d="M10 18.5 H14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The shackle starts and ends at y = 10, the top edge of the body, so moving one means moving the
 * other.
 */
function Password({ size, color = '#1890FF' }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3.5" y="10" width="17" height="12" rx="2.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M7.5 10 V7 a4.5 4.5 0 0 1 9 0 V10" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 14.5 V17.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Code({ size, color = '#1890FF' }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 1.8 L20.5 5 V11.5 C20.5 16.6 16.9 20.6 12 22.2 C7.1 20.6 3.5 16.6 3.5 11.5 V5 Z" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
      <path d="M8.2 11.8 L11 14.6 L16 9.4" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `color` fills the two bubbles only. The eyes keep a fixed green, so they vanish if the bubbles
 * are given that same green.
 */
function WeChat({ size, color = '#fff' }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      <path
        d="M10.6 4.2C5.6 4.2 1.6 7.6 1.6 11.8c0 2.4 1.3 4.5 3.4 5.9l-.9 2.7 3.2-1.6c1 .3 2.1.5 3.3.5h.6a6.9 6.9 0 0 1-.3-2c0-4.1 3.9-7.4 8.7-7.4h.5C19.3 6.5 15.3 4.2 10.6 4.2Z"
        fill={color}
      />
      <path
        d="M26.4 17.3c0-3.5-3.4-6.3-7.6-6.3s-7.6 2.8-7.6 6.3 3.4 6.3 7.6 6.3c.9 0 1.8-.1 2.6-.4l2.6 1.4-.7-2.3c1.9-1.2 3.1-3 3.1-5Z"
        fill={color}
      />
      <circle cx="7.6" cy="9.6" r="1.2" fill="#07C160" />
      <circle cx="13.6" cy="9.6" r="1.2" fill="#07C160" />
      <circle cx="16.2" cy="15.8" r="1" fill="#07C160" />
      <circle cx="21.4" cy="15.8" r="1" fill="#07C160" />
    </svg>
  );
}

function TickOn({ size }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="7" fill="#1890FF" />
      <path d="M3.8 7.2 L6.1 9.4 L10.3 4.9" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The ring's radius 6.4 plus half its stroke of 1.2 gives 7, the radius of the filled disc in
 * `TickOn`, so the mark keeps its outer size when it flips.
 */
function TickOff({ size }: AssetProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.4" fill="#fff" stroke="#999" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * Keys must match the callers' names to the letter. They are typed as plain strings, so the
 * compiler doesn't catch a misspelled one.
 */
const ASSETS: Record<string, (p: AssetProps) => ReactElement> = {
  'assets/images/logo.png': Logo,
  'assets/images/login/ic_phone.png': Phone,
  'assets/images/login/ic_password.png': Password,
  'assets/images/login/ic_code.png': Code,
  'assets/images/login/ic_wechat.png': WeChat,
  'assets/images/task/ic_task_checked.png': TickOn,
  'assets/images/task/ic_task_uncheck_999.png': TickOff,
};

/** One of the sign-in pictures by its asset name, `size` wide; `color` tints the line icons. */
export function LoginAsset({ name, size, color, style }: { name: string; size: number; color?: string; style?: CSSProperties }) {
  // The variable needs its capital letter: JSX would take a lowercase tag for an HTML element.
  const Draw = ASSETS[name];
  // An unknown name leaves out the span as well, so no space is kept for the picture.
  if (!Draw) return null;
  // `flex: none` stops a flex row from squeezing the picture. The caller's style is spread last
  // and so wins over these values, the size included.
  return (
    <span data-asset={name} style={{ display: 'inline-flex', width: size, height: size, flex: 'none', ...style }}>
      <Draw size={size} color={color} />
    </span>
  );
}
