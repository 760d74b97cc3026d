import { reaction, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '@/app/Controller';
import { navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { EventBusUtil } from '@/event/EventBusUtil';
import { IntoNativeWebViewEvent, TabChangedEvent } from '@/event/events';
import { appHost } from '@/platform/app';
import { pageFunctionScript, type LoadEvent, type OverlayRect, type OverlayWebView, type Unsubscribe } from '@/platform/webview';
import { imageViewerOpen } from '@/pages/preview/viewerState';
import { kx_print } from '@/tools/log';
import { handOverAnalysisText, keepAliveTabIndex, moduleUrl, overlayNameFor } from './moduleAddress';
import { giveBackOverlay, isTopHolder, takeOverlay, type OverlayHolder } from './overlayHolders';
import { loadWebBridge, type WebBridge, type WebPageHost } from './webBridge';

export interface NativeWebPageProps {
  title: string;
  url: string;
  showBar?: boolean;
  /** the text for the analysis module; anything else is ignored */
  params?: unknown;
}

/** What the page knows of its place in the navigator. */
export interface PageRoute {
  isTop: boolean;
  canPop: boolean;
  pop: () => void;
}

/** Runs a function of the loaded module with one text argument (escaped for a single-quoted literal). */
export function callPageFunction(overlay: Pick<OverlayWebView, 'evaluate'>, name: string, text: string): void {
  void overlay.evaluate(pageFunctionScript(name, text));
}

let keySeq = 0;

/** A key for one page state alone. */
export function nextVisibilityKey(): string {
  return `native-web-${++keySeq}`;
}

/** A web module shown on an overlay laid over the page, wired to the script bridge. */
export class _NativeWebPageController extends Controller implements OverlayHolder {
  readonly showBar: boolean;
  readonly title: string;
  readonly org_urlString: string;
  /** the loaded address; empty when the given one could not be read */
  readonly urlString: string;
  params: unknown;

  isLoading = true;
  progress = 0;
  overlayView: OverlayWebView | null = null;
  readonly visibilityKey: string;

  /** the first load failed (or timed out): an error with a retry is shown */
  loadFailed = false;
  /** app views open over the page (the overlay is hidden meanwhile) */
  private appViews = 0;
  /** a keep-alive page's tab is the current root tab */
  private tabShown = true;
  private route: PageRoute = { isTop: true, canPop: false, pop: () => undefined };
  private rect: OverlayRect | null = null;
  private launched = false;
  private mounted = false;
  private bridge: WebBridge | null = null;
  private overlayOffs: Unsubscribe[] = [];
  private readonly host: WebPageHost;

  constructor(props: NativeWebPageProps, visibilityKey: string = nextVisibilityKey()) {
    super();
    this.visibilityKey = visibilityKey;
    this.showBar = props.showBar ?? false;
    this.title = props.title;
    this.org_urlString = props.url;
    this.urlString = moduleUrl(props.url) ?? '';
    this.params = props.params;
    this.host = {
      kind: 'native',
      url: this.urlString,
      callPageFunction: (name, text) => this.callPageFunction(name, text),
      aroundAppView: (open) => this.aroundAppView(open),
      isTopPage: () => this.route.isTop,
      closePage: () => {
        if (this.route.isTop && this.route.canPop) this.route.pop();
      },
    };
    makeControllerObservable<this, 'host' | 'overlayOffs' | 'bridge' | 'rect' | 'launched' | 'mounted'>(this, {
      host: false,
      mounted: false,
      overlayOffs: false,
      bridge: false,
      rect: false,
      launched: false,
      overlayView: false,
    });
  }

  get invalidAddress(): boolean {
    return this.urlString === '';
  }

  get instanceName() {
    return overlayNameFor(this.org_urlString);
  }

  get isKeepAlive(): boolean {
    return keepAliveTabIndex(this.instanceName) !== null;
  }

  /** Whether the overlay should be on screen now. */
  get overlayWanted(): boolean {
    return this.route.isTop && this.appViews === 0 && !imageViewerOpen() && this.tabShown && !this.loadFailed;
  }

  override onInit(): void {
    // module addresses carry case and document ids: only development builds log them
    if (AppEnv.isDev) kx_print(this.urlString || '(address not understood)');
    kx_print('🔥🔥🔥🔥🔥🔥NativeWebPage');
    if (this.invalidAddress) return;
    if (!this.isKeepAlive) EventBusUtil.getInstance().fire(new IntoNativeWebViewEvent());
  }

  /**
   * The page's view is on screen: take the overlay instance, follow the tabs
   * and the Back key. Not done when the controller is made: a render that
   * React throws away (a lazily loaded tab is often rendered more than once
   * before it shows) makes a controller that is never closed, and it would
   * keep a Back handler and a claim on the instance.
   */
  mount(): void {
    if (this.mounted || this.isClosed || this.invalidAddress) return;
    this.mounted = true;
    this.attach(takeOverlay(this.instanceName, this));
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(TabChangedEvent, (e) => this.onTabChanged(e.index)));
    const offBack = navGK.addBackInterceptor(() => this.onBackKey());
    this.own({ cancel: offBack });
    const offReaction = reaction(
      () => this.overlayWanted,
      (want) => {
        if (!this.overlayView?.isOpen) return;
        void (want ? this.overlayView.show() : this.overlayView.hide());
      },
    );
    this.own({ cancel: offReaction });
    if (this.rect) this.layout(this.rect);
  }

  override onClose(): void {
    if (this.isClosed) return;
    super.onClose();
    this.detach();
    const inst = this.overlayView;
    this.overlayView = null;
    if (inst) {
      // a page that goes after a newer page took the instance (its slide-out still running) leaves that module open
      if (isTopHolder(this.instanceName, this)) void inst.close();
      giveBackOverlay(this.instanceName, this, inst);
    }
  }

  /** The page's place in the navigator (from the view, on every change). */
  setRoute(route: PageRoute): void {
    this.route = route;
  }

  /** The overlay area was laid out (again): the first time the module is launched, later it is resized. */
  layout(rect: OverlayRect): void {
    if (this.isClosed || this.invalidAddress) return;
    const changed = !this.rect || ['left', 'top', 'width', 'height'].some((k) => this.rect![k as keyof OverlayRect] !== rect[k as keyof OverlayRect]);
    this.rect = rect;
    if (!this.mounted) return;
    if (!this.launched) {
      if (rect.width > 0 && rect.height > 0) void this.launch();
    } else if (changed) void this.overlayView?.resize(rect);
  }

  /** Whether this page can be closed (a pushed page, not a root tab). */
  get canClose(): boolean {
    return this.route.canPop;
  }

  close(): void {
    if (this.route.canPop) this.route.pop();
  }

  /** Tries the first load again after it failed. */
  retry(): void {
    if (!this.loadFailed || this.isClosed) return;
    this.loadFailed = false;
    this.isLoading = true;
    this.progress = 0;
    void this.launch();
  }

  callPageFunction(name: string, text: string): void {
    if (this.overlayView) callPageFunction(this.overlayView, name, text);
  }

  /** Hides the overlay while an app view is open over the page. */
  async aroundAppView<T>(open: () => Promise<T>): Promise<T> {
    runInAction(() => this.appViews++);
    try {
      return await open();
    } finally {
      runInAction(() => this.appViews--);
    }
  }

  /** The instance was released by a page above: launch the module again on the new one. */
  regain(overlay: OverlayWebView): void {
    if (this.isClosed) return;
    this.detach();
    this.attach(overlay);
    if (this.launched) {
      this.launched = false;
      if (this.rect) this.layout(this.rect);
    }
  }

  private attach(overlay: OverlayWebView): void {
    this.overlayView = overlay;
    this.overlayOffs = [
      overlay.onLoad((e) => this.onLoadEvent(e)),
      overlay.onBackRequest(() => this.onBack()),
      overlay.onChannelMessage((m) => this.bridge?.receive(m, this.host)),
    ];
  }

  private detach(): void {
    for (const off of this.overlayOffs) off();
    this.overlayOffs = [];
  }

  private async launch(): Promise<void> {
    this.launched = true;
    const bridge = await loadWebBridge();
    const overlay = this.overlayView;
    if (this.isClosed || !overlay || !this.rect) return;
    this.bridge = bridge;
    let channels: readonly string[] = [];
    try {
      channels = bridge.channelsFor(this.urlString);
    } catch (e) {
      kx_print(`web bridge channels failed: ${String(e)}`);
    }
    await overlay.launch({ url: this.urlString, rect: this.rect, channels, hidden: !this.overlayWanted });
  }

  private onLoadEvent(e: LoadEvent): void {
    if (!this.isLoading || this.loadFailed) return;
    if (e.kind === 'failed') {
      kx_print(`web module load failed: ${e.reason}`);
      this.loadFailed = true;
      void this.overlayView?.hide();
      return;
    }
    if (e.kind === 'progress') {
      this.progress = Math.min(1, Math.max(0, e.value));
      if (e.value < 1) return;
    }
    this.progress = 1;
    this.isLoading = false;
    this.pageLoadFinished();
  }

  /** After the first full load: the analysis module gets its text, once. */
  private pageLoadFinished(): void {
    this.params = handOverAnalysisText(this.urlString, this.params, (name, text) => this.callPageFunction(name, text));
  }

  private onTabChanged(index: number): void {
    const tab = keepAliveTabIndex(this.instanceName);
    if (tab === null) return;
    this.tabShown = index === tab;
  }

  /** Back from the overlay: the module goes back; a pushed page also closes. */
  onBack(): void {
    kx_print('🔥🔥🔥🔥🔥🔥onBack');
    const overlay = this.overlayView;
    if (overlay) void overlay.evaluate('goback()');
    if (this.route.isTop && this.route.canPop && navGK.canPop()) {
      if (overlay) void overlay.close();
      this.route.pop();
      return;
    }
    // a root tab stays: a phone view that the back key closed comes back
    if (overlay && this.overlayWanted) void overlay.show();
  }

  /** The app's Back key while this page shows its module on top. */
  private onBackKey(): boolean {
    if (!this.route.isTop || !this.overlayWanted || !this.overlayView?.isOpen) return false;
    this.onBack();
    return true;
  }

  /** The page became visible (more than a tenth): transparent status bar with dark icons. */
  visibilityChanged(fraction: number): void {
    kx_print(`🔥🔥🔥🔥🔥🔥${Math.round(fraction * 100)}`);
    if (fraction > 0.1) void appHost.setStatusBarTransparentDark().catch(() => undefined);
  }
}
