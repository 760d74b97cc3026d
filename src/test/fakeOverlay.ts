/*
 * Lets a test drive overlay code without a real web view. Calls from the app only update plain
 * fields and logs that the test can read; events travel the other way, when the test's emit
 * helpers run the registered listeners synchronously. `installFakeOverlays` has to run before the
 * code under test creates an overlay, since only instances built by its factory land in `made`.
 */
import type {
  ChannelMessage,
  LoadEvent,
  OverlayInstanceName,
  OverlayLaunchOptions,
  OverlayRect,
  OverlayWebView,
} from '@/platform/webview';
import { setOverlayFactoryForTest } from '@/platform/webview';

/** An overlay that records what the app asked of it and lets a test play the module's side. */
export class FakeOverlay implements OverlayWebView {
  launches: OverlayLaunchOptions[] = [];
  scripts: string[] = [];
  /** 'show' | 'hide' | 'close' | 'resize' in call order */
  calls: string[] = [];
  visible = false;
  isOpen = false;
  disposed = false;
  rect: OverlayRect | null = null;
  private load = new Set<(e: LoadEvent) => void>();
  private back = new Set<() => void>();
  private msgs = new Set<(m: ChannelMessage) => void>();

  constructor(readonly name: OverlayInstanceName) {}

  async launch(o: OverlayLaunchOptions) {
    this.launches.push(o);
    this.isOpen = true;
    // A launch that leaves `hidden` out counts as visible at once, with no `show` call.
    this.visible = !o.hidden;
    this.rect = o.rect;
    this.calls.push('launch');
  }
  async show() {
    this.visible = true;
    this.calls.push('show');
  }
  async hide() {
    this.visible = false;
    this.calls.push('hide');
  }
  async close() {
    this.isOpen = false;
    this.visible = false;
    this.calls.push('close');
  }
  async resize(r: OverlayRect) {
    this.rect = r;
    this.calls.push('resize');
  }
  async evaluate(script: string) {
    this.scripts.push(script);
  }
  onLoad(l: (e: LoadEvent) => void) {
    // A Set keeps one entry per function: registering the same listener twice still delivers once,
    // and one unsubscribe ends it.
    this.load.add(l);
    return () => void this.load.delete(l);
  }
  onBackRequest(l: () => void) {
    this.back.add(l);
    return () => void this.back.delete(l);
  }
  onChannelMessage(l: (m: ChannelMessage) => void) {
    this.msgs.add(l);
    return () => void this.msgs.delete(l);
  }
  /**
   * Listeners are dropped, so later emits reach nobody; the recorded launches, scripts and calls
   * stay readable for assertions.
   */
  dispose() {
    this.disposed = true;
    this.isOpen = false;
    this.load.clear();
    this.back.clear();
    this.msgs.clear();
  }

  emitLoad(e: LoadEvent) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while running does not
    // change this round.
    for (const l of [...this.load]) l(e);
  }
  progress(...values: number[]) {
    for (const value of values) this.emitLoad({ kind: 'progress', value });
  }
  pressBack() {
    for (const l of [...this.back]) l();
  }
  post(channel: string, message: string, origin = 'https://m.example.com') {
    for (const l of [...this.msgs]) l({ channel, message, origin, source: null });
  }
}

/** Installs fakes for the three overlays; every instance ever made is kept in `made` (newest last). */
export function installFakeOverlays(): { made: FakeOverlay[]; last: (name: OverlayInstanceName) => FakeOverlay | undefined } {
  const made: FakeOverlay[] = [];
  setOverlayFactoryForTest((name) => {
    const f = new FakeOverlay(name);
    made.push(f);
    return f;
  });
  // `reverse` works in place, hence the copy: `made` must stay oldest first.
  return { made, last: (name) => [...made].reverse().find((f) => f.name === name) };
}
