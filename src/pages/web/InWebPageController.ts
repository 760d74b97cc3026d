import { Controller, makeControllerObservable } from '@/app/Controller';
import { AppEnv } from '@/config/env';
import { appHost } from '@/platform/app';
import type { ChannelMessage } from '@/platform/webview';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';
import { handOverAnalysisText, moduleUrl } from './moduleAddress';
import type { PageRoute } from './NativeWebPageController';
import { loadWebBridge, type WebBridge, type WebPageHost } from './webBridge';

export interface InWebPageProps {
  title: string;
  url: string;
  /** the app bar; shown unless false */
  showNavbar?: boolean;
  /** the text for the analysis module; anything else is ignored */
  params?: unknown;
}

/** The part of the inline frame the page talks to. */
export interface InlineFrame {
  /** the frame's window (the sender every message must come from) */
  readonly window: Window | null;
}

let keySeq = 0;
export function nextInWebKey(): string {
  return `in-web-${++keySeq}`;
}

/**
 * The origins the app may show in a frame: its configured hosts (the build's
 * content policy frames nothing else).
 */
export function framableOrigins(env: typeof AppEnv = AppEnv): string[] {
  const out: string[] = [];
  for (const h of [env.apiHost, env.h5Host, env.ossHost, env.toolHost, env.wwwHost, env.uploadHost, ...env.moduleHosts]) {
    const o = originOf(h);
    if (o && !out.includes(o)) out.push(o);
  }
  return out;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A web page shown in a frame inside the app's own view (news links that a
 * web module hands over). Pages of the service's web modules get the script
 * bridge; any other address is a plain frame.
 */
export class _InWebPageController extends Controller {
  readonly title: string;
  readonly showNavbar: boolean;
  /** the loaded address; empty when the given one could not be read */
  readonly urlString: string;
  /** the address as the caller gave it */
  readonly givenUrl: string;
  params: unknown;

  isLoading = true;
  /** the frame exists (the page's "controller" of the web view) */
  frame: InlineFrame | null = null;
  readonly visibilityKey: string;
  /** the channels this page answers; empty for a page outside the web modules */
  channels: readonly string[] = [];
  /** whether the page gets the bridge is known (the frame loads only then) */
  bridgeReady = false;

  private bridge: WebBridge | null = null;
  private route: PageRoute = { isTop: true, canPop: false, pop: () => undefined };
  readonly host: WebPageHost;

  constructor(props: InWebPageProps, visibilityKey: string = nextInWebKey()) {
    super();
    this.visibilityKey = visibilityKey;
    this.title = props.title;
    this.showNavbar = props.showNavbar ?? true;
    this.givenUrl = props.url;
    this.urlString = moduleUrl(props.url) ?? '';
    this.params = props.params;
    this.host = {
      kind: 'inline',
      url: this.urlString,
      callPageFunction: (name, text) => this.callPageFunction(name, text),
      aroundAppView: (open) => open(),
      isTopPage: () => this.route.isTop,
      closePage: () => {
        if (this.route.isTop && this.route.canPop) this.route.pop();
      },
    };
    makeControllerObservable<this, 'bridge' | 'route'>(this, { host: false, bridge: false, route: false, frame: false });
  }

  get invalidAddress(): boolean {
    return this.urlString === '';
  }

  /** A page of another site: the app cannot frame it, so it is offered to the system browser. */
  get outsideSite(): boolean {
    const o = this.pageOrigin;
    return !this.invalidAddress && (o === null || !framableOrigins().includes(o));
  }

  /** Opens the page's address outside the app. */
  openOutside(): void {
    void appHost.openUrl(this.urlString).catch((e: unknown) => {
      kx_print(`address not opened: ${e instanceof Error ? e.name : 'error'}`);
      showToast('设备不支持');
    });
  }

  /** The origin replies go to (the loaded page's own). */
  get pageOrigin(): string | null {
    return originOf(this.urlString);
  }

  override onInit(): void {
    if (AppEnv.isDev) kx_print(this.urlString || '(address not understood)');
    kx_print('🔥🔥🔥🔥🔥🔥InWebPage');
    if (this.invalidAddress || this.outsideSite) return;
    void loadWebBridge().then((b) => this.bridgeLoaded(b));
  }

  private bridgeLoaded(bridge: WebBridge): void {
    if (this.isClosed) return;
    let channels: readonly string[] = [];
    try {
      channels = bridge.channelsFor(this.urlString);
    } catch (e) {
      kx_print(`web bridge channels failed: ${String(e)}`);
    }
    this.bridge = channels.length > 0 ? bridge : null;
    this.channels = channels;
    this.bridgeReady = true;
  }

  setRoute(route: PageRoute): void {
    this.route = route;
  }

  /** The frame was made (or went). */
  setFrame(frame: InlineFrame | null): void {
    this.frame = frame;
  }

  /** A page in the frame finished loading. */
  loaded(): void {
    if (this.isClosed) return;
    this.isLoading = false;
    this.pageLoadFinished();
  }

  /** After the first full load: the analysis module gets its text, once. */
  private pageLoadFinished(): void {
    this.params = handOverAnalysisText(this.urlString, this.params, (name, text) => this.callPageFunction(name, text));
  }

  /**
   * A message of the window: only one from this page's frame, on a channel of
   * the bridge, with a text message, reaches the bridge (which checks its origin).
   */
  onWindowMessage(e: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    const bridge = this.bridge;
    const win = this.frame?.window;
    if (!bridge || !win || e.source !== win) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || !this.channels.includes(channel)) return;
    if (typeof message !== 'string' && message !== undefined && message !== null) return;
    const m: ChannelMessage = { channel, message: message ?? '', origin: e.origin, source: e.source };
    bridge.receive(m, this.host);
  }

  /** Runs `name(text)` in the page; nothing before the frame exists or for a page without the bridge. Never logged. */
  callPageFunction(name: string, text: string): void {
    const win = this.frame?.window;
    const origin = this.pageOrigin;
    if (!win || !origin || this.channels.length === 0) return;
    try {
      win.postMessage({ function: name, argument: text }, origin);
    } catch (e) {
      kx_print(`page function not delivered: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** The page became visible (more than a tenth): transparent status bar with dark icons. */
  visibilityChanged(fraction: number): void {
    kx_print(`🔥🔥🔥🔥🔥🔥${Math.round(fraction * 100)}`);
    if (fraction > 0.1) void appHost.setStatusBarTransparentDark().catch(() => undefined);
  }
}
