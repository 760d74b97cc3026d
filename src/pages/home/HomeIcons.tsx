/*
 * Holds small functions that draw SVG images and a table that finds them by asset path. A drawing
 * passes its natural width and height and its shapes to one shared frame, which handles scaling,
 * the asset name and accessibility. Some drawings come from factories that fix a variant, such as
 * selected or not, when the module loads. HomeIcon looks up the path at render time, so callers
 * deal in names and not in drawing functions.
 */
import type { CSSProperties, ReactElement } from 'react';

/**
 * The home page's images, drawn as SVG and registered under their asset
 * names. Icons that take a tint follow `color`.
 */
export interface IconProps {
  /**
   * Width in pixels; the height follows from the drawing's proportions. Left out, the drawing
   * keeps its natural size.
   */
  size?: number;
  /**
   * Replaces the drawing's default tint. Drawings with fixed colours, such as the add button, the
   * empty picture and the tick, ignore it.
   */
  color?: string;
  style?: CSSProperties;
  className?: string;
  /** The asset name the drawing stands for, carried as `data-asset`. */
  asset?: string;
}

/**
 * A plain function that returns an element. HomeIcon calls it directly, so a hook used inside
 * would belong to HomeIcon and change along with the name; keep drawings free of hooks.
 */
type IconFn = (p: IconProps) => ReactElement;

/**
 * The shared frame. The viewBox stays at the natural w by h while the outer size scales, so shapes
 * keep their own coordinates: the 120 by 96 picture with size 60 comes out 60 by 48. Without a
 * label the image is hidden from screen readers, as decoration beside text; with one it becomes an
 * img with that name.
 */
const svg = (p: IconProps, w: number, h: number, body: ReactElement, label?: string) => (
  <svg
    width={p.size ?? w}
    height={p.size ? (p.size * h) / w : h}
    viewBox={`0 0 ${w} ${h}`}
    style={p.style}
    className={p.className}
    data-asset={p.asset}
    aria-hidden={label ? undefined : true}
    role={label ? 'img' : undefined}
    aria-label={label}
    focusable="false"
  >
    {body}
  </svg>
);

/**
 * Three bars, the last 12 wide instead of 18. They are filled rectangles, so the tint goes to fill
 * here and not to stroke as in the line drawings.
 */
const more: IconFn = (p) =>
  svg(
    p,
    24,
    24,
    <g fill={p.color ?? '#666666'}>
      <rect x="3" y="5" width="18" height="2" rx="1" />
      <rect x="3" y="11" width="18" height="2" rx="1" />
      <rect x="3" y="17" width="12" height="2" rx="1" />
    </g>,
  );

const monthSwitch: IconFn = (p) => svg(p, 10, 10, <path d="M1.5 3.2L5 6.8l3.5-3.6" fill="none" stroke={p.color ?? '#333333'} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />);

/**
 * The group needs fill none, because SVG shapes are filled black by default and the lens would
 * become a solid disc. The line drawings below rely on the same setting.
 */
const search: IconFn = (p) =>
  svg(
    p,
    24,
    24,
    <g fill="none" stroke={p.color ?? '#666666'} strokeWidth="2" strokeLinecap="round">
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </g>,
  );

/**
 * The tint colours the disc while the cross stays white. The disc has to come first, since later
 * shapes paint over earlier ones.
 */
const close: IconFn = (p) =>
  svg(
    p,
    16,
    16,
    <g>
      <circle cx="8" cy="8" r="8" fill={p.color ?? '#C0C4CC'} />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </g>,
  );

/**
 * Takes the variant first and the props later, so the registry can store two ready drawings: true
 * gives the folder, false the page with text lines. Size, stroke and default tint are common to
 * both.
 */
const writeMode = (byCase: boolean): IconFn => (p) =>
  svg(
    p,
    24,
    24,
    <g fill="none" stroke={p.color ?? '#666666'} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      {byCase ? (
        <>
          <path d="M3.5 7h6l1.6 2H20.5v9.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z" />
          <path d="M3.5 7V5.5A1.5 1.5 0 0 1 5 4h4l1.6 2" />
        </>
      ) : (
        <>
          <path d="M6 3.5h8l4 4V19a1.5 1.5 0 0 1-1.5 1.5h-10.5A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5z" />
          <path d="M8 11h8M8 15h6" />
        </>
      )}
    </g>,
  );

/**
 * Blue unless tinted, unlike the other bin, swipeDelete, which is white by default.
 */
const trash: IconFn = (p) =>
  svg(
    p,
    24,
    24,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l.8 12.6a1.5 1.5 0 0 0 1.5 1.4h6.4a1.5 1.5 0 0 0 1.5-1.4l.8-12.6M10 10.5v6M14 10.5v6" />
    </g>,
  );

const download: IconFn = (p) =>
  svg(
    p,
    24,
    24,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M4.5 17v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2" />
    </g>,
  );

// ---- left drawer --------------------------------------------------------------

const drawerIcon = (path: ReactElement): IconFn => (p) =>
  svg(
    p,
    20,
    20,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
      {path}
    </g>,
  );

/**
 * The shapes handed to drawerIcon are built once, when the module loads, and cannot see the props.
 * A tint reaches them through the stroke they inherit from the surrounding group.
 */
const drawerWrite = drawerIcon(
  <>
    <path d="M5 2.8h7l3.5 3.5v10a1.2 1.2 0 0 1-1.2 1.2H5a1.2 1.2 0 0 1-1.2-1.2V4A1.2 1.2 0 0 1 5 2.8z" />
    <path d="M6.8 9.5h6.4M6.8 13h4.4" />
  </>,
);
const drawerHost = drawerIcon(
  <>
    <circle cx="8" cy="6.5" r="3" />
    <path d="M2.5 17c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8" />
    <path d="M13 3.8a3 3 0 0 1 0 5.6M15 12.6c1.4.7 2.3 2.1 2.6 4.2" />
  </>,
);
const drawerRz = drawerIcon(
  <>
    <path d="M10 2.5l6 2.3v4.6c0 3.9-2.6 6.6-6 8.1-3.4-1.5-6-4.2-6-8.1V4.8z" />
    <path d="M7.2 9.8l2 2 3.8-4" />
  </>,
);
const drawerHelp = drawerIcon(
  <>
    <circle cx="10" cy="10" r="7.3" />
    <path d="M7.8 7.9a2.3 2.3 0 1 1 3.2 2.1c-.6.3-1 .8-1 1.5v.6" />
    <circle cx="10" cy="14.4" r=".5" fill={'#1890FF'} />
  </>,
);
const drawerYun = drawerIcon(
  <>
    <path d="M6 15.8a3.6 3.6 0 0 1-.4-7.2 4.8 4.8 0 0 1 9.2 1.2 3 3 0 0 1-.3 6z" />
    <path d="M8 12.3h4.4M10.2 10.1v4.4" />
  </>,
);
const drawerSetting = drawerIcon(
  <>
    <circle cx="10" cy="10" r="2.5" />
    <path d="M10 2.5l1.4 1.9 2.3-.5.6 2.3 2.2.9-.6 2.3 1.6 1.7-1.6 1.7.6 2.3-2.2.9-.6 2.3-2.3-.5L10 17.5l-1.4-1.9-2.3.5-.6-2.3-2.2-.9.6-2.3L2.5 10l1.6-1.7-.6-2.3 2.2-.9.6-2.3 2.3.5z" />
  </>,
);

// ---- schedule -------------------------------------------------------------------

const today: IconFn = (p) =>
  svg(
    p,
    45,
    45,
    <g>
      <circle cx="22.5" cy="22.5" r="20" fill="#fff" />
      <circle cx="22.5" cy="22.5" r="19.5" fill="none" stroke="#E3EDFB" />
      <text x="22.5" y="28.2" textAnchor="middle" fontSize="16" fontWeight="600" fill="#1890FF" fontFamily="'PingFang SC','Noto Sans CJK SC',sans-serif">
        今
      </text>
    </g>,
    '回到今天',
  );

/**
 * The gradient is found by its id, and ids count for the whole page, so another gradient named
 * tq-add-grad would compete with this one. The disc has radius 20, the same outer edge as the
 * today button, whose ring of radius 19.5 has a stroke 1 wide.
 */
const add: IconFn = (p) =>
  svg(
    p,
    45,
    45,
    <g>
      <defs>
        <linearGradient id="tq-add-grad" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1890FF" />
          <stop offset="1" stopColor="#44BAF3" />
        </linearGradient>
      </defs>
      <circle cx="22.5" cy="22.5" r="20" fill="url(#tq-add-grad)" />
      <path d="M22.5 14v17M14 22.5h17" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </g>,
    '新建日程',
  );

/**
 * Shares its 64 by 24 box with calStateMid, and both marks run from x 22 to 42, so swapping one
 * for the other moves nothing around them.
 */
const calStateDown: IconFn = (p) =>
  svg(
    p,
    64,
    24,
    <g fill="none" stroke="#C8CDD6" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path d="M22 9.5l10 5 10-5" />
    </g>,
  );

const calStateMid: IconFn = (p) => svg(p, 64, 24, <path d="M22 12h20" stroke="#C8CDD6" strokeWidth="3" strokeLinecap="round" />);

/**
 * Painted from back to front: shadow, card, coloured header, rings, text bars, clock. The clock
 * comes last because it overlaps the card's lower right corner; its circle reaches from x 78 to
 * 102 while the card ends at 96. The colours are fixed.
 */
const taskEmpty: IconFn = (p) =>
  svg(
    p,
    120,
    96,
    <g>
      <ellipse cx="60" cy="88" rx="44" ry="5" fill="#E6ECF8" />
      <rect x="24" y="14" width="72" height="66" rx="8" fill="#fff" stroke="#D5E3FA" strokeWidth="2" />
      <path d="M24 22a8 8 0 0 1 8-8h56a8 8 0 0 1 8 8v10H24z" fill="#D9E9FF" />
      <rect x="38" y="7" width="5" height="14" rx="2.5" fill="#8DBEF8" />
      <rect x="77" y="7" width="5" height="14" rx="2.5" fill="#8DBEF8" />
      <rect x="36" y="44" width="48" height="4" rx="2" fill="#E6ECF8" />
      <rect x="36" y="55" width="34" height="4" rx="2" fill="#E6ECF8" />
      <rect x="36" y="66" width="22" height="4" rx="2" fill="#E6ECF8" />
      <circle cx="90" cy="70" r="12" fill="#fff" stroke="#8DBEF8" strokeWidth="2" />
      <path d="M90 64v6.5l4 2.5" fill="none" stroke="#8DBEF8" strokeWidth="2" strokeLinecap="round" />
    </g>,
  );

/**
 * White by default, so it needs a coloured background or an explicit tint to be visible.
 */
const swipeDelete: IconFn = (p) =>
  svg(
    p,
    22,
    22,
    <g fill="none" stroke={p.color ?? '#fff'} strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round">
      <path d="M3.5 6h15M8.8 6V4h4.4v2M5.8 6l.8 11.6a1.4 1.4 0 0 0 1.4 1.3h6a1.4 1.4 0 0 0 1.4-1.3L16.2 6M9.3 9.5v6M12.7 9.5v6" />
    </g>,
  );

// ---- task filter drawer -----------------------------------------------------------

const modeIcon = (draw: (c: string) => ReactElement) => (selected: boolean): IconFn => (p) => svg(p, 24, 24, draw(p.color ?? (selected ? '#1890FF' : '#666666')));

/**
 * modeIcon is applied in three steps: the shapes here, the selected flag in the registry, the
 * props at render time. An explicit color wins; otherwise selected gives blue and unselected grey.
 * The colour is passed in as c because the dots need it as fill as well as stroke.
 */
const modeList = modeIcon((c) => (
  <g fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round">
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <circle cx="4.8" cy="6.5" r="1.1" fill={c} />
    <circle cx="4.8" cy="12" r="1.1" fill={c} />
    <circle cx="4.8" cy="17.5" r="1.1" fill={c} />
  </g>
));
/**
 * The month, week and day drawings repeat the same outline, header line and hooks and differ in
 * the content below; change the frame in all three together.
 */
const modeMonth = modeIcon((c) => (
  <g fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round">
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3.5v3M16 3.5v3" strokeLinecap="round" />
    <path d="M7.5 13h2M11 13h2M14.5 13h2M7.5 16.5h2M11 16.5h2" strokeLinecap="round" />
  </g>
));
const modeWeek = modeIcon((c) => (
  <g fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round">
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3.5v3M16 3.5v3" strokeLinecap="round" />
    <path d="M9.2 9.5V20M14.8 9.5V20" />
  </g>
));
/**
 * The digit is filled and its stroke switched off, because the group's 1.8 stroke would otherwise
 * blur a glyph this small.
 */
const modeDay = modeIcon((c) => (
  <g fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round">
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3.5v3M16 3.5v3" strokeLinecap="round" />
    <text x="12" y="18" textAnchor="middle" fontSize="7.5" fontWeight="700" fill={c} stroke="none" fontFamily="sans-serif">
      1
    </text>
  </g>
));
/**
 * Two columns and two rows of 7 by 7 cells with a gap of 2; the tick takes the place of the fourth
 * square.
 */
const menu4task: IconFn = (p) =>
  svg(
    p,
    24,
    24,
    <g fill="none" stroke={p.color ?? '#666666'} strokeWidth="1.8" strokeLinejoin="round">
      <rect x="4" y="4" width="7" height="7" rx="1.5" />
      <rect x="13" y="4" width="7" height="7" rx="1.5" />
      <rect x="4" y="13" width="7" height="7" rx="1.5" />
      <path d="M14 16.5l2 2 3.5-3.8" strokeLinecap="round" />
    </g>,
  );

/**
 * The hole is a filled dot inside a group with fill none, so it has to repeat the tint, default
 * included, to match the outline.
 */
const filterTag: IconFn = (p) =>
  svg(
    p,
    18,
    18,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.5" strokeLinejoin="round">
      <path d="M2.5 3.8v4.4c0 .4.2.8.4 1l6.2 6.2a1.3 1.3 0 0 0 1.8 0l4.3-4.3a1.3 1.3 0 0 0 0-1.8L9 3.1a1.4 1.4 0 0 0-1-.4H3.7a1.2 1.2 0 0 0-1.2 1.1z" />
      <circle cx="6" cy="6.2" r="1.1" fill={p.color ?? '#1890FF'} stroke="none" />
    </g>,
  );
const filterCase: IconFn = (p) =>
  svg(
    p,
    18,
    18,
    <g fill="none" stroke={p.color ?? '#1890FF'} strokeWidth="1.5" strokeLinejoin="round">
      <rect x="2.3" y="5" width="13.4" height="10" rx="1.5" />
      <path d="M6.5 5V3.6a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1V5M2.3 9.3h13.4" />
    </g>,
  );
/**
 * The open state of a filter card, swapped with arrowRight when the card folds. Both have the same
 * box, stroke and default grey, so the head keeps its layout.
 */
const arrowDown: IconFn = (p) => svg(p, 14, 14, <path d="M3 5.2l4 4 4-4" fill="none" stroke={p.color ?? '#999999'} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />);
const arrowRight: IconFn = (p) => svg(p, 14, 14, <path d="M5.2 3l4 4-4 4" fill="none" stroke={p.color ?? '#999999'} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />);
const checkedS: IconFn = (p) =>
  svg(
    p,
    18,
    18,
    <g>
      <circle cx="9" cy="9" r="8" fill="#1890FF" />
      <path d="M5.3 9.2l2.5 2.5 4.9-5.1" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </g>,
  );
/**
 * The ring's radius 7.3 plus half its 1.4 stroke is 8, the radius of the disc in checkedS, so
 * ticking a row does not change the mark's outer size.
 */
const uncheckS: IconFn = (p) => svg(p, 18, 18, <circle cx="9" cy="9" r="7.3" fill="#fff" stroke="#C8CDD6" strokeWidth="1.4" />);
const labelTag: IconFn = (p) =>
  svg(
    p,
    14,
    14,
    <g fill="none" stroke={p.color ?? '#999999'} strokeWidth="1.2" strokeLinejoin="round">
      <path d="M2 3v3.4c0 .3.1.6.3.8l4.8 4.8a1 1 0 0 0 1.4 0l3.3-3.3a1 1 0 0 0 0-1.4L7 2.5a1 1 0 0 0-.8-.3H2.9A.9.9 0 0 0 2 3z" />
      <circle cx="4.7" cy="4.9" r=".8" fill={p.color ?? '#999999'} stroke="none" />
    </g>,
  );

/** Asset name → icon. */
export const homeIcons: Record<string, IconFn> = {
  'assets/images/ic_more.png': more,
  'assets/images/ic_month_switch.png': monthSwitch,
  'assets/images/ic_search.png': search,
  'assets/images/task/ic_task_close.png': close,
  'assets/images/ic_write_w_mode.png': writeMode(false),
  'assets/images/ic_write_c_mode.png': writeMode(true),
  'assets/images/ic_write_delete.png': trash,
  'assets/images/ic_write_download.png': download,
  'assets/images/drawer/drawer_write.png': drawerWrite,
  'assets/images/drawer/drawer_host.png': drawerHost,
  'assets/images/drawer/drawer_rz.png': drawerRz,
  'assets/images/drawer/drawer_help.png': drawerHelp,
  'assets/images/drawer/drawer_yun.png': drawerYun,
  'assets/images/drawer/drawer_setting.png': drawerSetting,
  'assets/images/ic_today.png': today,
  'assets/images/ic_add.png': add,
  'assets/images/task/ic_task_cal_state_down.png': calStateDown,
  'assets/images/task/ic_task_cal_state_mid.png': calStateMid,
  'assets/images/task/ic_task_empty.png': taskEmpty,
  'assets/images/task/ic_task_delete.png': swipeDelete,
  'assets/images/ic_menu_mode_list_sel.png': modeList(true),
  'assets/images/ic_menu_mode_list.png': modeList(false),
  'assets/images/ic_menu_mode_month_sel.png': modeMonth(true),
  'assets/images/ic_menu_mode_month.png': modeMonth(false),
  'assets/images/ic_menu_mode_week_sel.png': modeWeek(true),
  'assets/images/ic_menu_mode_week.png': modeWeek(false),
  'assets/images/ic_menu_mode_day_sel.png': modeDay(true),
  'assets/images/ic_menu_mode_day.png': modeDay(false),
  'assets/images/ic_menu_4task.png': menu4task,
  'assets/images/task/ic_task_filter_tag.png': filterTag,
  'assets/images/task/ic_task_filter_case.png': filterCase,
  'assets/images/task/ic_task_filter_arrow_down.png': arrowDown,
  'assets/images/task/ic_task_filter_arrow_right.png': arrowRight,
  'assets/images/task/ic_task_checked_s.png': checkedS,
  'assets/images/task/ic_task_uncheck_s.png': uncheckS,
  'assets/images/task/ic_task_label.png': labelTag,
};

/** Draws a registered image by its asset name; the element carries the name as `data-asset`. */
export function HomeIcon({ name, ...p }: IconProps & { name: string }) {
  // The lookup is by exact path. The record type promises a function for any string, but an
  // unregistered name gives undefined at run time, hence the test on the next line.
  const fn = homeIcons[name];
  // Draws nothing for an unknown name. The asset is set after the spread, so the looked-up name
  // wins over an asset passed in by the caller.
  return fn ? fn({ ...p, asset: name }) : null;
}
