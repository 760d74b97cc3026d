/*
 * Draws the pictures of the recognition pages in code, as inline SVG or antd-mobile icons, while
 * callers go on naming them by asset path. OcrIcon is the only export that renders: it passes the
 * name to `draw`, which picks the shape, and the file badges share fileIcon. The paths are lookup
 * keys here and no image is loaded from them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CheckOutline, CloseCircleFill, PictureOutline } from 'antd-mobile-icons';

/** The images of the recognition pages, each under its asset name. */
export type OcrAsset =
  | 'assets/images/ocr/ic_tap.png'
  | 'assets/images/icon_default_image.png'
  | 'assets/images/task/ic_task_close.png'
  | 'assets/images/ic_ocr_more.png'
  | 'assets/images/ocr/ic_file_img.png'
  | 'assets/images/ocr/ic_file_pdf.png'
  | 'assets/images/ocr/ic_file_word.png'
  | 'assets/images/ocr/ic_file_excel.png'
  | 'assets/images/ocr/ic_file_folder.png'
  | 'check';

/**
 * A coloured sheet with a folded corner and a label, drawn on a 32-unit grid and scaled to `size`.
 * Labels of up to three characters use font size 8, longer ones 6.5 to stay within the sheet;
 * "PDF" has three and so gets 8.
 */
function fileIcon(color: string, label: string, size: number): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <path d="M7 2h13l7 7v19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill={color} />
      <path d="M20 2v5a2 2 0 0 0 2 2h5z" fill="#fff" opacity=".45" />
      <text x="16" y="23" textAnchor="middle" fontSize={label.length > 3 ? 6.5 : 8} fontWeight="700" fill="#fff" fontFamily="sans-serif">
        {label}
      </text>
    </svg>
  );
}

/**
 * There is no default case: a name added to OcrAsset needs its own branch, or the function returns
 * undefined and the icon stays blank. `color` acts only on the picture, close and check icons; the
 * others have fixed colours and ignore it.
 */
function draw(name: OcrAsset, size: number, color?: string): ReactNode {
  switch (name) {
    case 'assets/images/ocr/ic_tap.png':
      // The ring's stroke is centred on radius 37 and 5 wide, so it reaches 39.5 and just fits the
      // half-width of 40. Its inner edge at 34.5 leaves a gap of 5.5 around the disc.
      return (
        <svg width={size} height={size} viewBox="0 0 80 80" aria-hidden="true">
          <circle cx="40" cy="40" r="37" fill="none" stroke="#fff" strokeWidth="5" />
          <circle cx="40" cy="40" r="29" fill="#fff" />
        </svg>
      );
    case 'assets/images/icon_default_image.png':
      return <PictureOutline fontSize={size} color={color ?? '#fff'} />;
    case 'assets/images/task/ic_task_close.png':
      return <CloseCircleFill fontSize={size} color={color ?? '#FF4D4F'} />;
    case 'assets/images/ic_ocr_more.png':
      // The dots stand at 13, 22.5 and 32, which is 9.5 apart and centred on the 45-unit box.
      return (
        <svg width={size} height={size} viewBox="0 0 45 45" aria-hidden="true">
          <circle cx="22.5" cy="22.5" r="22" fill="#1890FF" />
          <circle cx="13" cy="22.5" r="3" fill="#fff" />
          <circle cx="22.5" cy="22.5" r="3" fill="#fff" />
          <circle cx="32" cy="22.5" r="3" fill="#fff" />
        </svg>
      );
    case 'assets/images/ocr/ic_file_img.png':
      return fileIcon('#4BCFA0', 'IMG', size);
    case 'assets/images/ocr/ic_file_pdf.png':
      return fileIcon('#FF5F60', 'PDF', size);
    case 'assets/images/ocr/ic_file_word.png':
      return fileIcon('#5373FC', 'W', size);
    case 'assets/images/ocr/ic_file_excel.png':
      return fileIcon('#1DA462', 'X', size);
    case 'assets/images/ocr/ic_file_folder.png':
      // The lighter front is painted second and covers the darker back from y = 12 down, leaving
      // the tab visible above it.
      return (
        <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
          <path d="M3 8a2 2 0 0 1 2-2h7l3 3h12a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="#F7B032" />
          <path d="M3 12h26v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="#FFC94D" />
        </svg>
      );
    case 'check':
      return <CheckOutline fontSize={size} color={color ?? '#1890FF'} />;
  }
}

/** One image of the recognition pages; carries its asset name. */
export function OcrIcon({ name, size = 24, color, style }: { name: OcrAsset; size?: number; color?: string; style?: CSSProperties }) {
  // The zero line height removes the extra space a text line would add around the icon. The
  // caller's style is spread last, so it can override both defaults.
  return (
    <span data-asset={name} style={{ display: 'inline-flex', lineHeight: 0, ...style }}>
      {draw(name, size, color)}
    </span>
  );
}
