import { overlayInstance, releaseOverlay, type OverlayInstanceName, type OverlayWebView } from '@/platform/webview';

/** A page that shows its module on an overlay instance. */
export interface OverlayHolder {
  /** The instance was given back by a page above: take the new one and launch again. */
  regain(overlay: OverlayWebView): void;
}

const stacks = new Map<OverlayInstanceName, OverlayHolder[]>();

/**
 * Takes the instance of that name for a new page: any module still open on
 * it is closed (the page that showed it regains it when this one goes).
 */
export function takeOverlay(name: OverlayInstanceName, holder: OverlayHolder): OverlayWebView {
  const inst = overlayInstance(name);
  if (inst.isOpen) void inst.close();
  const stack = stacks.get(name) ?? [];
  stack.push(holder);
  stacks.set(name, stack);
  return inst;
}

/**
 * The page goes: when it held the instance, the instance is released and the
 * page below it on the same instance gets a new one to launch its module again.
 * A page further down that goes leaves the instance to the page above it.
 */
export function giveBackOverlay(name: OverlayInstanceName, holder: OverlayHolder, inst: OverlayWebView): void {
  const stack = stacks.get(name) ?? [];
  const idx = stack.indexOf(holder);
  if (idx < 0) return;
  const wasTop = idx === stack.length - 1;
  stack.splice(idx, 1);
  if (!wasTop) return;
  releaseOverlay(inst);
  const below = stack[stack.length - 1];
  if (below) below.regain(overlayInstance(name));
}

/** Whether the page is the newest holder of the instance (the one whose module the instance shows). */
export function isTopHolder(name: OverlayInstanceName, holder: OverlayHolder): boolean {
  const stack = stacks.get(name) ?? [];
  return stack.length > 0 && stack[stack.length - 1] === holder;
}

/** Test helper. */
export function resetOverlayHoldersForTest(): void {
  stacks.clear();
}
