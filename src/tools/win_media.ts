/*
 * Window metrics in CSS pixels. The safe-area insets come from CSS env(), read
 * through a hidden probe element; outside a browser every metric is 0.
 */

type Inset = 'top' | 'bottom' | 'left' | 'right';

let probe: HTMLDivElement | null = null;

function readInset(side: Inset): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);';
    document.body.appendChild(probe);
  }
  const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  return Number.isFinite(v) ? v : 0;
}

/** Width of the window. */
export function winWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Height of the window. */
export function winHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** Top inset (status bar and notch). */
export function winTop(): number {
  return readInset('top');
}

/** Bottom inset (the system's gesture or navigation area). */
export function winBottom(): number {
  return readInset('bottom');
}

/** Height of the status bar, read from the window itself. */
export function statusBarHeight(): number {
  return readInset('top');
}

/** A standard top bar: 56 plus the status bar. */
export function topBarHeight(): number {
  return 56 + statusBarHeight();
}

export interface TextSize {
  width: number;
  height: number;
}

const TEXT_FONT_PX = 15;
const FONT = `400 ${TEXT_FONT_PX}px -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif`;
let ctx2d: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx2d !== undefined) return ctx2d;
  ctx2d = null;
  try {
    // a DOM stand-in without canvas (jsdom) only complains; estimate there
    const stub = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
    if (typeof document !== 'undefined' && !stub) ctx2d = document.createElement('canvas').getContext('2d');
  } catch {
    ctx2d = null;
  }
  return ctx2d;
}

/** Rough one-line width where nothing can measure text: full width for wide (CJK) characters, about half for the rest. */
function estimateWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    w += cp >= 0x1100 ? TEXT_FONT_PX : TEXT_FONT_PX * 0.55;
  }
  return w;
}

/** The size a text takes on one line at 15px, normal weight, without a width limit; rounded up. */
export function boundingTextSize(text: string | null | undefined): TextSize {
  if (text == null || text === '') return { width: 0, height: 0 };
  const c = context();
  let width: number;
  let height = TEXT_FONT_PX * 1.2;
  if (c) {
    c.font = FONT;
    const m = c.measureText(text);
    width = m.width;
    const fh = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
    if (fh > 0) height = fh;
  } else {
    width = estimateWidth(text);
  }
  return { width: Math.ceil(width), height: Math.ceil(height) };
}
