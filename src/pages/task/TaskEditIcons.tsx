/*
 * Turns an asset name into a small inline drawing for the editor's buttons and priorities.
 * TaskIcon looks the name up in a table of draw functions and puts the result in a span that sets
 * the size through its font size and still records the image path as data-asset. priorityIconName
 * supplies the name for a priority, which callers pass on to TaskIcon.
 */
import type { CSSProperties, ReactElement } from 'react';
import {
  BellOutline,
  ClockCircleFill,
  ClockCircleOutline,
  CloseCircleOutline,
  DeleteOutline,
  EditSOutline,
  FileOutline,
  FlagOutline,
  FolderOutline,
  RightOutline,
} from 'antd-mobile-icons';

/** The editor's images, each carrying its asset name as `data-asset`. */

const ASSET_DIR = 'assets/images/task/';

/**
 * Width and height are 1em, so the drawing follows the font size that TaskIcon sets on its span.
 */
const flag = (fill: string) => (
  <svg width="1em" height="1em" viewBox="0 0 18 18" aria-hidden>
    <rect x="1" y="1" width="16" height="16" rx="4" fill={fill} />
    <path d="M6 13V5.2M6 5.5h6l-1.6 2.2L12 9.9H6" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A trigger character drawn as an icon. */
const glyph = (ch: string, color?: string) => (
  <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden>
    <text x="12" y="17.5" textAnchor="middle" fontSize="19" fontWeight="500" fill={color ?? 'currentColor'} fontFamily="Arial, sans-serif">
      {ch}
    </text>
  </svg>
);

/**
 * Entries are functions so that the colour can be applied at render time; the four priority flags
 * take no colour and keep their own fill.
 */
const DRAWN: Record<string, (color?: string) => ReactElement> = {
  ic_task_time: (c) => <ClockCircleOutline color={c} />,
  ic_task_tag: (c) => glyph('#', c),
  ic_task_case: (c) => <FolderOutline color={c} />,
  ic_task_at: (c) => glyph('@', c),
  ic_task_copy_to_write: (c) => <EditSOutline color={c} />,
  ic_task_pp: (c) => <FlagOutline color={c} />,
  ic_task_p3: () => flag('#FF5F60'),
  ic_task_p2: () => flag('#F7B032'),
  ic_task_p1: () => flag('#5373FC'),
  ic_task_pn: () => flag('#4BCFA0'),
  ic_task_del: (c) => <DeleteOutline color={c} />,
  ic_task_file_view: (c) => <FileOutline color={c} />,
  ic_task_close: (c) => <CloseCircleOutline color={c} />,
  ic_task_time_sp: (c) => <RightOutline color={c} />,
  ic_task_remind: (c) => <BellOutline color={c} />,
  ic_task_remind_p: (c) => <ClockCircleFill color={c ?? '#F7B032'} />,
  ic_task_filter_arrow_right: (c) => <RightOutline color={c} />,
};

export function TaskIcon({ name, size = 20, color, style }: { name: string; size?: number; color?: string; style?: CSSProperties }) {
  // A name missing from the table leaves the span empty but still in place, with its data-asset
  // path set.
  const draw = DRAWN[name];
  return (
    <span data-asset={`${ASSET_DIR}${name}.png`} style={{ display: 'inline-flex', alignItems: 'center', fontSize: size, lineHeight: 1, ...style }}>
      {draw ? draw(color) : null}
    </span>
  );
}

/** The icon of a priority; any value but 1 to 3 draws that of 0. */
export function priorityIconName(priority: number | null | undefined): string {
  switch (priority) {
    case 3:
      return 'ic_task_p3';
    case 2:
      return 'ic_task_p2';
    case 1:
      return 'ic_task_p1';
    default:
      return 'ic_task_pn';
  }
}
