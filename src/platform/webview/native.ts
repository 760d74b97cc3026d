import type { PluginListenerHandle } from '@capacitor/core';
import { kx_print } from '@/tools/log';
import { OverlayStreams } from './listeners';
import {
  OVERLAY_DEFAULTS,
  type OverlayInstanceName,
  type OverlayLaunchOptions,
  type OverlayRect,
  type OverlayWebView,
} from './types';

type Plugin = (typeof import('@capgo/inappbrowser'))['InAppBrowser'];

let pluginP: Promise<Plugin> | null = null;
function plugin(): Promise<Plugin> {
  pluginP ??= import('@capgo/inappbrowser').then((m) => m.InAppBrowser);
  return pluginP;
}

/**
 * The plugin shows one web view at a time, so the three instances share it:
 * the instance that launched last holds it. Showing an instance that lost it
 * launches its module again at the address it last had. `opens` counts the
 * openings, so a handler can tell whether one happened while it ran.
 */
const shared: { holder: NativeOverlay | null; opens: number } = { holder: null, opens: 0 };

/**
 * Defines, in the module, one object per channel whose `postMessage(text)`
 * hands `{ channel, message }` to the app (the plugin's injected `mobileApp`).
 */
export function channelShimScript(channels: readonly string[]): string {
  return `(function(){var m=window.mobileApp;if(!m)return;${JSON.stringify(channels)}.forEach(function(c){if(window[c]&&window[c].__tq)return;window[c]={__tq:true,postMessage:function(t){m.postMessage({detail:{channel:c,message:t==null?'':String(t)}});}};});})();`;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The script, run only while the web view still shows a page of the given
 * origin: a reply meant for the launched module never reaches a page the
 * module navigated to (the browser frame posts to that origin alone, likewise).
 */
export function onlyAtOrigin(origin: string, script: string): string {
  return `if(location.origin===${JSON.stringify(origin)}){${script}}`;
}


/** The phone's overlay: `@capgo/inappbrowser`'s web view, sized to the rectangle, without a toolbar. */
class NativeOverlay extends OverlayStreams implements OverlayWebView {
  private options: OverlayLaunchOptions | null = null;
  private currentUrl = '';
  private handles: PluginListenerHandle[] = [];
  private hidden = false;
  /** the plugin closed the web view itself: the instance still holds it while the back request is handled */
  private viewClosed = false;

  constructor(readonly name: OverlayInstanceName) {
    super();
  }

  get isOpen(): boolean {
    return this.options !== null;
  }

  async launch(options: OverlayLaunchOptions): Promise<void> {
    await this.close();
    this.options = options;
    this.currentUrl = options.url;
    this.hidden = !!options.hidden;
    await this.open(options.url, options.rect);
  }

  async show(): Promise<void> {
    if (!this.options) return;
    this.hidden = false;
    if (shared.holder !== this || this.viewClosed) {
      await this.open(this.currentUrl, this.options.rect);
      return;
    }
    await this.call((p) => p.updateDimensions(dims(this.options!.rect)));
  }

  async hide(): Promise<void> {
    this.hidden = true;
    if (shared.holder !== this) return;
    // moved out of sight rather than closed, so the module keeps its state
    await this.call((p) => p.updateDimensions({ x: 0, y: -100000, width: 1, height: 1 }));
  }

  async close(): Promise<void> {
    this.options = null;
    await this.detach();
    if (shared.holder === this) {
      shared.holder = null;
      await this.call((p) => p.close({ isAnimated: false }));
    }
  }

  async resize(rect: OverlayRect): Promise<void> {
    if (!this.options) return;
    this.options = { ...this.options, rect };
    if (shared.holder === this && !this.hidden) await this.call((p) => p.updateDimensions(dims(rect)));
  }

  async evaluate(script: string): Promise<void> {
    if (shared.holder !== this || !this.options) return;
    await this.call((p) => p.executeScript({ code: onlyAtOrigin(originOf(this.options!.url), script) }));
  }

  dispose(): void {
    void this.close();
    this.clearStreams();
  }

  private async open(url: string, rect: OverlayRect): Promise<void> {
    const opts = this.options!;
    shared.opens++;
    this.viewClosed = false;
    if (shared.holder && shared.holder !== this) await shared.holder.lose();
    shared.holder = this;
    await this.detach();
    const p = await plugin();
    const shim = channelShimScript(opts.channels);
    this.handles = await Promise.all([
      p.addListener('browserPageLoaded', () => {
        void p.executeScript({ code: shim }).catch(() => undefined);
        this.load.emit({ kind: 'progress', value: 1 });
        this.load.emit({ kind: 'finished', url: this.currentUrl });
      }),
      p.addListener('pageLoadError', () => this.load.emit({ kind: 'failed', reason: 'error' })),
      p.addListener('urlChangeEvent', (e) => {
        this.currentUrl = e.url;
      }),
      p.addListener('closeEvent', () => this.closedByPlugin()),
      p.addListener('messageFromWebview', (e) => {
        // the plugin hands over what the page posted as `detail`, or that object itself
        const raw = (e?.detail ?? {}) as { channel?: unknown; message?: unknown; detail?: unknown };
        const d = (typeof raw.channel === 'string' ? raw : (raw.detail ?? {})) as { channel?: unknown; message?: unknown };
        if (typeof d.channel !== 'string' || !opts.channels.includes(d.channel)) return;
        if (typeof d.message !== 'string') return;
        this.messages.emit({ channel: d.channel, message: d.message, origin: originOf(this.currentUrl), source: null });
      }),
    ]);
    if (opts.clearSession ?? OVERLAY_DEFAULTS.clearSession) {
      await this.call((q) => q.clearCache());
      await this.call((q) => q.clearAllCookies());
    }
    this.load.emit({ kind: 'progress', value: 0.1 });
    const ok = await this.call((q) =>
      q.openWebView({
        url,
        toolbarType: 'blank' as never,
        visibleTitle: false,
        isPresentAfterPageLoad: false,
        preShowScript: shim,
        preShowScriptInjectionTime: 'documentStart',
        activeNativeNavigationForWebview: true,
        isInspectable: OVERLAY_DEFAULTS.debugging,
        preventDeeplink: !OVERLAY_DEFAULTS.appSchemeLinks,
        // the plugin sets a "User-Agent" header as the web view's user agent, on both platforms
        headers: { 'User-Agent': opts.userAgent ?? OVERLAY_DEFAULTS.userAgent },
        // Android closes the web view on the back key at the module's first page; a root tab's module
        // would then load again and lose its state, so there the key only goes back in the module
        disableGoBackOnNativeApplication: this.name !== 'common',
        ...dims(rect),
      } as Parameters<Plugin['openWebView']>[0]),
    );
    if (!ok) this.load.emit({ kind: 'failed', reason: 'open' });
    else if (this.hidden) await this.hide();
  }

  /**
   * The plugin closed its web view (the system back key at the module's first
   * page, or the page closing itself). The instance holds it until the back
   * request has been handled: the request's "goback()" goes to this instance's
   * view rather than being dropped, and a root tab's show() opens the module
   * again, since the plugin's view is gone. When nothing opened it again, the
   * instance lets it go and stops listening to the plugin.
   */
  private closedByPlugin(): void {
    if (shared.holder !== this) return;
    this.viewClosed = true;
    const opens = shared.opens;
    this.back.emit();
    if (shared.holder === this && shared.opens === opens) {
      shared.holder = null;
      void this.detach();
    }
  }

  /** Another instance takes the web view: this one keeps its address to launch again when shown. */
  private async lose(): Promise<void> {
    await this.detach();
    shared.holder = null;
    await this.call((p) => p.close({ isAnimated: false }));
  }

  private async detach(): Promise<void> {
    const hs = this.handles;
    this.handles = [];
    await Promise.all(hs.map((h) => h.remove().catch(() => undefined)));
  }

  private async call(fn: (p: Plugin) => Promise<unknown>): Promise<boolean> {
    try {
      await fn(await plugin());
      return true;
    } catch (e) {
      kx_print(`overlay ${this.name}: ${String(e)}`);
      return false;
    }
  }
}

function dims(r: OverlayRect): { x: number; y: number; width: number; height: number } {
  // the plugin takes the app's CSS pixels (points on iOS, density-independent pixels on Android)
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

export function createNativeOverlay(name: OverlayInstanceName): OverlayWebView {
  return new NativeOverlay(name);
}
