import { kx_print } from '@/tools/log';
import { OverlayStreams } from './listeners';
import { parsePageFunctionScript } from './script';
import type {
  OverlayInstanceName,
  OverlayLaunchOptions,
  OverlayRect,
  OverlayWebView,
} from './types';

/** Above the app's pages, below its dialogs, toasts and popups. */
export const OVERLAY_Z_INDEX = 900;

/** A load that has not finished after this long is reported as failed. */
export const WEB_LOAD_TIMEOUT_MS = 20_000;

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads';

/** Progress shown while a frame loads (a frame reports only its end). */
const PROGRESS_STEPS: [number, number][] = [
  [300, 0.3],
  [1000, 0.5],
  [2500, 0.7],
  [5000, 0.85],
];

/**
 * Whether the module's host answers at all. A frame shows the browser's own
 * error page, and reports it as loaded, when the connection fails; a request
 * of its own tells the two apart (an error status still counts as an answer).
 */
export async function hostAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The frame's permissions: scripts always; its own origin (storage, cookies)
 * only for a page of another origin than the app, so a module can never be
 * loaded with the app's origin and reach the app around it.
 */
export function overlaySandbox(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const origin = originOf(url);
  return origin && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}


/**
 * The browser's overlay: a frame laid over the app's page at the rectangle.
 * One element per launch of an instance; hiding keeps the module and its state.
 * Page functions reach the module as `{ function, argument }` messages that the
 * module page's bridge script runs; the module posts `{ channel, message }` to
 * its parent.
 */
export class WebOverlay extends OverlayStreams implements OverlayWebView {
  private frame: HTMLIFrameElement | null = null;
  private channels = new Set<string>();
  private moduleOrigin: string | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimers: ReturnType<typeof setTimeout>[] = [];
  private answered: Promise<boolean> = Promise.resolve(true);
  private loaded = false;
  private failed = false;
  private visible = false;
  private readonly onWindowMessage = (e: MessageEvent): void => this.receive(e);
  private disposed = false;

  constructor(
    readonly name: OverlayInstanceName,
    private readonly timeoutMs: number = WEB_LOAD_TIMEOUT_MS,
    private readonly probe: (url: string) => Promise<boolean> = hostAnswers,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.frame !== null;
  }

  /** The frame element (tests and layout checks). */
  get element(): HTMLIFrameElement | null {
    return this.frame;
  }

  async launch(options: OverlayLaunchOptions): Promise<void> {
    if (this.disposed) return;
    await this.close();
    const origin = originOf(options.url);
    if (!origin || !/^https?:$/.test(new URL(options.url).protocol)) {
      kx_print(`overlay ${this.name}: address refused`);
      this.load.emit({ kind: 'failed', reason: 'address' });
      return;
    }
    this.moduleOrigin = origin;
    this.channels = new Set(options.channels);
    this.loaded = false;
    this.failed = false;
    const f = document.createElement('iframe');
    f.className = 'tq-overlay-webview';
    f.dataset.overlay = this.name;
    f.title = '网页';
    f.setAttribute('sandbox', overlaySandbox(options.url));
    f.setAttribute('allow', 'fullscreen');
    f.setAttribute('referrerpolicy', 'no-referrer-when-downgrade');
    Object.assign(f.style, {
      position: 'fixed',
      border: '0',
      margin: '0',
      padding: '0',
      background: '#fff',
      zIndex: String(OVERLAY_Z_INDEX),
      // clear until the module has loaded: the page's spinner shows through
      opacity: '0',
    });
    this.place(f, options.rect);
    this.visible = !options.hidden;
    this.applyVisibility(f);
    f.addEventListener('load', () => this.frameLoaded(f));
    f.src = options.url;
    this.frame = f;
    window.addEventListener('message', this.onWindowMessage);
    this.answered = this.probe(options.url);
    document.body.appendChild(f);
    this.load.emit({ kind: 'progress', value: 0.1 });
    this.stepTimers = PROGRESS_STEPS.map(([ms, value]) =>
      setTimeout(() => {
        if (this.frame === f && !this.loaded) this.load.emit({ kind: 'progress', value });
      }, ms),
    );
    this.loadTimer = setTimeout(() => {
      if (this.frame === f && !this.loaded) this.fail('timeout');
    }, this.timeoutMs);
  }

  async show(): Promise<void> {
    this.visible = true;
    if (this.frame) this.applyVisibility(this.frame);
  }

  async hide(): Promise<void> {
    this.visible = false;
    if (this.frame) this.applyVisibility(this.frame);
  }

  async close(): Promise<void> {
    this.clearTimers();
    window.removeEventListener('message', this.onWindowMessage);
    this.frame?.remove();
    this.frame = null;
    this.moduleOrigin = null;
    this.loaded = false;
  }

  async resize(rect: OverlayRect): Promise<void> {
    if (this.frame) this.place(this.frame, rect);
  }

  async evaluate(script: string): Promise<void> {
    const call = parsePageFunctionScript(script);
    const target = this.frame?.contentWindow;
    if (!call) {
      kx_print(`overlay ${this.name}: script not run (not a page-function call)`);
      return;
    }
    if (!target || !this.moduleOrigin) {
      kx_print(`overlay ${this.name}: script not run (nothing loaded)`);
      return;
    }
    try {
      target.postMessage(call, this.moduleOrigin);
    } catch (e) {
      kx_print(`overlay ${this.name}: script not delivered: ${String(e)}`);
    }
  }

  dispose(): void {
    void this.close();
    this.disposed = true;
    this.clearStreams();
  }

  private async frameLoaded(f: HTMLIFrameElement): Promise<void> {
    if (this.frame !== f || this.failed) return;
    if (this.loaded) {
      // a later page inside the module
      this.load.emit({ kind: 'finished', url: f.src });
      return;
    }
    const ok = await this.answered;
    if (this.frame !== f || this.loaded || this.failed) return;
    this.loaded = true;
    this.clearTimers();
    if (!ok) {
      this.fail('network');
      return;
    }
    f.style.opacity = '1';
    this.load.emit({ kind: 'progress', value: 1 });
    this.load.emit({ kind: 'finished', url: f.src });
  }

  private fail(reason: string): void {
    this.failed = true;
    this.clearTimers();
    this.load.emit({ kind: 'failed', reason });
  }

  private clearTimers(): void {
    clearTimeout(this.loadTimer);
    for (const t of this.stepTimers) clearTimeout(t);
    this.stepTimers = [];
  }

  private receive(e: MessageEvent): void {
    const f = this.frame;
    if (!f || e.source !== f.contentWindow) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || !this.channels.has(channel)) return;
    if (typeof message !== 'string' && message !== undefined && message !== null) {
      kx_print(`overlay ${this.name}: ${channel} message is not a text`);
      return;
    }
    this.messages.emit({ channel, message: message ?? '', origin: e.origin, source: e.source });
  }

  private place(f: HTMLIFrameElement, r: OverlayRect): void {
    Object.assign(f.style, {
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${Math.max(0, r.width)}px`,
      height: `${Math.max(0, r.height)}px`,
    });
  }

  private applyVisibility(f: HTMLIFrameElement): void {
    f.style.visibility = this.visible ? 'visible' : 'hidden';
    f.style.pointerEvents = this.visible ? 'auto' : 'none';
    f.setAttribute('aria-hidden', this.visible ? 'false' : 'true');
    f.dataset.visible = this.visible ? '1' : '0';
  }
}

export function createWebOverlay(name: OverlayInstanceName): OverlayWebView {
  return new WebOverlay(name);
}
