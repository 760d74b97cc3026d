/*
 * Draws small pictures as inline SVG in place of image files, keyed by asset names. Two factories,
 * line and tile, wrap the given shapes in a common frame and return a function that takes the
 * size; the arrow has a drawing function of its own. MeAsset looks up the name, calls the function
 * with the wanted size and puts the result in a fixed-width span.
 */
import type { CSSProperties, ReactElement } from 'react';

/* The pictures of the profile, settings and help pages, drawn here and looked up by their asset names. */

type Draw = (size: number) => ReactElement;

/**
 * Shared by the outline of the line icons and by the dot of the about icon, which needs its own
 * fill because the frame sets none.
 */
const BLUE = '#1890FF';

/**
 * Shapes are given in a 24 by 24 grid and inherit stroke and colour from the svg element, so a new
 * icon supplies just its geometry. The viewBox scales them to the requested size.
 */
const line = (paths: ReactElement): Draw =>
  function LineIcon(size) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={BLUE} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        {paths}
      </svg>
    );
  };

/**
 * The glyph is drawn in white on a 30 by 30 rounded square with a diagonal gradient. The id must
 * differ between tiles, since url(#id) is resolved across the whole document and a repeated id
 * could paint one tile with another's colours.
 */
const tile = (from: string, to: string, glyph: ReactElement, id: string): Draw =>
  function TileIcon(size) {
    return (
      <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={from} />
            <stop offset="1" stopColor={to} />
          </linearGradient>
        </defs>
        <rect width="30" height="30" rx="8" fill={`url(#${id})`} />
        <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
          {glyph}
        </g>
      </svg>
    );
  };

/**
 * Names must match exactly, folder and extension included. The arrow is twice as high as wide:
 * size 6 gives 6 by 12, the same as its viewBox, so it is drawn at its natural scale.
 */
const ASSETS: Record<string, Draw> = {
  'assets/images/drawer/profile_right_arrow.png': (size) => (
    <svg width={size} height={size * 2} viewBox="0 0 6 12" aria-hidden="true">
      <path d="M1 1.5 L5 6 L1 10.5" fill="none" stroke="#BBBBBB" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ),
  'assets/images/settings/ic_about.png': line(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11 V16.5" />
      <circle cx="12" cy="7.6" r="0.6" fill={BLUE} />
    </>,
  ),
  'assets/images/settings/ic_userdef.png': line(
    <>
      <path d="M6 2.8 H14.5 L19 7.3 V20 a1.2 1.2 0 0 1 -1.2 1.2 H6 a1.2 1.2 0 0 1 -1.2 -1.2 V4 a1.2 1.2 0 0 1 1.2 -1.2 Z" />
      <path d="M14.5 2.8 V7.3 H19 M8.5 12 H15.5 M8.5 16 H13" />
    </>,
  ),
  'assets/images/settings/ic_privacy.png': line(
    <>
      <path d="M12 2.5 L19.5 5.3 V11.2 C19.5 15.9 16.3 19.6 12 21.2 C7.7 19.6 4.5 15.9 4.5 11.2 V5.3 Z" />
      <path d="M9 11.8 L11.2 14 L15.2 9.8" />
    </>,
  ),
  'assets/images/settings/ic_version.png': line(
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M10.5 18.3 H13.5" />
    </>,
  ),
  'assets/images/settings/ic_password.png': line(
    <>
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
      <path d="M8 10.5 V7.5 a4 4 0 0 1 8 0 V10.5 M12 14.5 V17" />
    </>,
  ),
  'assets/images/settings/ic_logout.png': line(
    <>
      <path d="M14 4 H6.5 a1.5 1.5 0 0 0 -1.5 1.5 V18.5 a1.5 1.5 0 0 0 1.5 1.5 H14" />
      <path d="M10.5 12 H20 M16.5 8.5 L20 12 L16.5 15.5" />
    </>,
  ),
  'assets/images/helper/xt.png': tile(
    '#4FA8FF',
    '#1E6FFF',
    <>
      <rect x="7.5" y="8" width="15" height="10.5" rx="1.5" />
      <path d="M12 22 H18 M15 18.5 V22" />
    </>,
    'tq-help-xt',
  ),
  'assets/images/helper/guide.png': tile(
    '#5EDDB0',
    '#1FB57F',
    <>
      <path d="M15 10.2 C13.2 8.8 10.7 8.4 8 8.7 V20.4 C10.7 20.1 13.2 20.5 15 21.9 C16.8 20.5 19.3 20.1 22 20.4 V8.7 C19.3 8.4 16.8 8.8 15 10.2 Z" />
      <path d="M15 10.2 V21.9" />
    </>,
    'tq-help-guide',
  ),
  'assets/images/helper/question.png': tile(
    '#FFC453',
    '#FF9A2E',
    <>
      <circle cx="15" cy="15" r="7.5" />
      <path d="M12.6 12.8 a2.5 2.5 0 1 1 3.6 2.2 c-0.8 0.4 -1.2 0.9 -1.2 1.8" />
      <circle cx="15" cy="19.4" r="0.4" fill="#fff" />
    </>,
    'tq-help-question',
  ),
};

/** One of these pictures by its asset name, `size` wide. */
export function MeAsset({ name, size, style }: { name: string; size: number; style?: CSSProperties }) {
  const draw = ASSETS[name];
  // An unknown name draws nothing and takes no room.
  if (!draw) return null;
  // The fixed width with flex none keeps a row from squeezing the picture. The caller's style is
  // spread last, so it can add a margin or override these values.
  return (
    <span data-asset={name} style={{ display: 'inline-flex', alignItems: 'center', width: size, flex: 'none', ...style }}>
      {draw(size)}
    </span>
  );
}
