import { Capacitor } from '@capacitor/core';
import type { OverlayFactory, OverlayInstanceName, OverlayWebView } from './types';
import { createWebOverlay } from './web';
import { createNativeOverlay } from './native';

export type {
  ChannelMessage,
  LoadEvent,
  OverlayFactory,
  OverlayInstanceName,
  OverlayLaunchOptions,
  OverlayRect,
  OverlayWebView,
  Unsubscribe,
} from './types';
export { OVERLAY_DEFAULTS } from './types';
export { escapeSingleQuoted, pageFunctionScript, parsePageFunctionScript } from './script';

let factory: OverlayFactory | null = null;
const instances = new Map<OverlayInstanceName, OverlayWebView>();

function currentFactory(): OverlayFactory {
  factory ??= Capacitor.isNativePlatform() ? createNativeOverlay : createWebOverlay;
  return factory;
}

/**
 * The process-wide overlay of that name, made when first asked for. It stays
 * until a holder releases it; the next caller then gets a new one.
 */
export function overlayInstance(name: OverlayInstanceName): OverlayWebView {
  let inst = instances.get(name);
  if (!inst) {
    inst = currentFactory()(name);
    instances.set(name, inst);
  }
  return inst;
}

/** Ends the instance (closing its module) if it is still the current one of its name. */
export function releaseOverlay(inst: OverlayWebView): void {
  if (instances.get(inst.name) === inst) instances.delete(inst.name);
  inst.dispose();
}

/** Replaces the implementation (tests); null goes back to the platform's choice. Drops every instance. */
export function setOverlayFactoryForTest(next: OverlayFactory | null): void {
  for (const inst of instances.values()) inst.dispose();
  instances.clear();
  factory = next;
}
