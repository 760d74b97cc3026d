import type { ChannelMessage } from '@/platform/webview';

/**
 * What a script-channel handler may do with the web page that received the
 * message. Both page kinds (the overlay page and the inline page) give one.
 */
export interface WebPageHost {
  readonly kind: 'native' | 'inline';
  /** the address the page loaded */
  readonly url: string;
  /** Runs `name('text')` in the module (escaped; see `callPageFunction`). */
  callPageFunction(name: string, text: string): void;
  /**
   * Opens a view of the app over the page: the overlay page hides its overlay
   * first and shows it again when `open` settles; the inline page just opens.
   */
  aroundAppView<T>(open: () => Promise<T>): Promise<T>;
  /** Whether this page is the navigator's top page. */
  isTopPage(): boolean;
  /** Closes this page (only when it is the top page and can be popped). */
  closePage(): void;
}

/** The script bridge as the web pages see it. */
export interface WebBridge {
  /**
   * The channel names registered for a module at this address, in order; an
   * empty list opens the address without the bridge.
   */
  channelsFor(url: string): readonly string[];
  /** One message the module posted (the platform's sender origin and window included). */
  receive(message: ChannelMessage, host: WebPageHost): void;
}

/** Without a bridge the pages open modules as plain views. */
const NO_BRIDGE: WebBridge = { channelsFor: () => [], receive: () => undefined };

// The bridge lives in ./bridge (its index exports `webBridge`); found at build time.
const found = import.meta.glob<WebBridge>('./bridge/index.ts', { import: 'webBridge' });

let loaded: Promise<WebBridge> | null = null;
let override: WebBridge | null = null;

/** The script bridge, loaded on first use. Never rejects. */
export function loadWebBridge(): Promise<WebBridge> {
  if (override) return Promise.resolve(override);
  const load = Object.values(found)[0];
  loaded ??= load ? load().then((b) => b ?? NO_BRIDGE, () => NO_BRIDGE) : Promise.resolve(NO_BRIDGE);
  return loaded;
}

/** Replaces the bridge (tests); null goes back to the real one. */
export function setWebBridgeForTest(bridge: WebBridge | null): void {
  override = bridge;
}
