/*
 * Draws file icons as inline SVG, chosen by asset name, so no image is loaded. `FileIcon` turns a
 * file type into an asset name and hands it to `FileAssetIcon`, which strips the directory,
 * replaces unknown names and picks either a labelled sheet or the folder drawing.
 */
import type { CSSProperties } from 'react';
import { FILE_ICON_DIR, FileEntity, UNKNOWN_FILE_ICON } from '@/entity/FileEntity';

/* The file-type icons, drawn here and looked up by their asset names (FileEntity.fileIcon). */

interface Sheet {
  /**
   * Fill of the whole sheet; the folded corner is a half-clear white laid over it.
   */
  color: string;
  label: string;
}

/**
 * Keys are bare file names without the directory, and must match the names used by `FileEntity`
 * letter for letter, the spelling "unkown" included. A name missing here is drawn as the unknown
 * file, except for the folder, which has its own drawing.
 */
const SHEETS: Record<string, Sheet> = {
  'ic_file_txt.png': { color: '#8C9BB5', label: 'TXT' },
  'ic_file_html.png': { color: '#F08A24', label: 'HTML' },
  'ic_file_word.png': { color: '#2B7CF6', label: 'W' },
  'ic_file_excel.png': { color: '#1FA463', label: 'X' },
  'ic_file_ppt.png': { color: '#F2663B', label: 'P' },
  'ic_file_pdf.png': { color: '#E94A3F', label: 'PDF' },
  'ic_file_image.png': { color: '#22B8CF', label: 'IMG' },
  'ic_file_video.png': { color: '#7B61FF', label: '▶' },
  'ic_file_audio.png': { color: '#F7B032', label: '♪' },
  'ic_file_link.png': { color: '#1890FF', label: 'URL' },
  'ic_file_report.png': { color: '#5373FC', label: '报告' },
  'ic_file_web.png': { color: '#13A8A8', label: 'WEB' },
  'ic_file_task.png': { color: '#4BCFA0', label: '日程' },
  'ic_file_fragment.png': { color: '#B37FEB', label: '摘录' },
  'ic_file_unkown.png': { color: '#B0B8C6', label: '?' },
};

function SheetIcon({ size, sheet }: { size: number; sheet: Sheet }) {
  // Longer labels get smaller type to fit the sheet: "PDF" is set at 7, "报告" at 7.5 and "W" at 10.
  // These are units of the 32 × 32 view box, so they grow with `size`.
  const font = sheet.label.length >= 3 ? 7 : sheet.label.length === 2 ? 7.5 : 10;
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <path d="M7 2.5 H20 L26.5 9 V28 a1.5 1.5 0 0 1 -1.5 1.5 H7 a1.5 1.5 0 0 1 -1.5 -1.5 V4 a1.5 1.5 0 0 1 1.5 -1.5 Z" fill={sheet.color} />
      <path d="M20 2.5 V7.5 a1.5 1.5 0 0 0 1.5 1.5 H26.5 Z" fill="#fff" opacity="0.45" />
      <text x="16" y="21.5" textAnchor="middle" fontSize={font} fontWeight="700" fill="#fff" fontFamily="Arial, sans-serif">
        {sheet.label}
      </text>
    </svg>
  );
}

/**
 * Two layers: the darker back with its tab, then a lighter front that starts at 12 and leaves the
 * back showing above it.
 */
function FolderIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <path d="M3 8 a2 2 0 0 1 2 -2 H12 L15 9 H27 a2 2 0 0 1 2 2 V25 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 Z" fill="#F7B032" />
      <path d="M3 12 H29 V25 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 Z" fill="#FFC94D" />
    </svg>
  );
}

/** The icon of an asset name under "assets/images/file/"; an unknown name draws the unknown-file icon. */
export function FileAssetIcon({ asset, size = 32, style }: { asset: string; size?: number; style?: CSSProperties }) {
  // Accepts the full asset path as well as the bare name.
  const name = asset.startsWith(FILE_ICON_DIR) ? asset.slice(FILE_ICON_DIR.length) : asset;
  // The folder has no entry in `SHEETS`, so it must be named here; otherwise it would be swapped
  // for the unknown icon.
  const known = name === 'ic_file_folder.png' || name in SHEETS;
  const shown = known ? FILE_ICON_DIR + name : UNKNOWN_FILE_ICON;
  // A missing sheet means the folder below. This relies on `UNKNOWN_FILE_ICON` starting with
  // `FILE_ICON_DIR` and naming a key of `SHEETS`; if it did not, unknown files would be drawn as
  // folders.
  const sheet = SHEETS[shown.slice(FILE_ICON_DIR.length)];
  return (
    <span data-asset={shown} style={{ display: 'inline-flex', width: size, height: size, flex: 'none', ...style }}>
      {sheet ? <SheetIcon size={size} sheet={sheet} /> : <FolderIcon size={size} />}
    </span>
  );
}

/** The icon of a file type. */
export function FileIcon({ type, size = 32, style }: { type: string | null | undefined; size?: number; style?: CSSProperties }) {
  // A null or undefined type is passed on as it is; `FileEntity.fileIcon` decides which icon it
  // gets.
  return <FileAssetIcon asset={FileEntity.fileIcon(type)} size={size} style={style} />;
}
