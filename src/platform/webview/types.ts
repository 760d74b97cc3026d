/** A rectangle of the screen in CSS pixels, from the top-left corner of the viewport. */
export interface OverlayRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The three process-wide overlays: the search tab, the archive tab and every other web module. */
export type OverlayInstanceName = 'search' | 'archive' | 'common';

/** How an overlay is launched. Everything but the address, rectangle and channels has the app's default. */
export interface OverlayLaunchOptions {
  /** the address loaded (already carrying its "request_time") */
  url: string;
  rect: OverlayRect;
  /** names of the script channels the module may post on, in registration order */
  channels: readonly string[];
  /** default "tq-flutter-Webview" */
  userAgent?: string;
  /** clear the cache and cookies before loading; default true */
  clearSession?: boolean;
  /** launch without showing; default false */
  hidden?: boolean;
}

/** The options every overlay is launched with (those a caller does not give). */
export const OVERLAY_DEFAULTS = {
  userAgent: 'tq-flutter-Webview',
  clearSession: true,
  hidden: false,
  scripts: true,
  mediaNeedsGesture: true,
  appSchemeLinks: true,
  zoom: false,
  localStorage: true,
  fileAccess: false,
  multipleWindows: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
} as const;

/**
 * One message a module posted on a script channel. `origin` and `source` are
 * the sender's as the platform saw them, so the receiver can check that the
 * message comes from the module it loaded: in the browser the posting
 * window's origin and the window itself; on phones the origin of the address
 * the overlay shows and no window.
 */
export interface ChannelMessage {
  channel: string;
  /** the posted text; a non-text message is never delivered */
  message: string;
  origin: string;
  source: unknown;
}

/** What the overlay reports about loading: progress 0..1, a finished load, a failed load. */
export type LoadEvent =
  | { kind: 'progress'; value: number }
  | { kind: 'finished'; url: string }
  | { kind: 'failed'; reason: string };

export type Unsubscribe = () => void;

/**
 * A native web view laid over the app on a rectangle (in the browser: a frame
 * over the page). An instance carries at most one loaded module at a time;
 * launching again replaces it. No method throws: failures are logged and
 * reported through `onLoad` as 'failed' where the module is concerned.
 */
export interface OverlayWebView {
  readonly name: OverlayInstanceName;
  /** Whether a module is launched (until `close`). */
  readonly isOpen: boolean;
  /** Launches the module on the rectangle; an open one is closed first. */
  launch(options: OverlayLaunchOptions): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Removes the module; listeners stay subscribed for a later launch. */
  close(): Promise<void>;
  resize(rect: OverlayRect): Promise<void>;
  /**
   * Runs a script in the loaded module. In the browser only calls of the form
   * `name()` or `name('single-quoted text')` can be run (they become a message
   * to the module page's bridge script); anything else is refused and logged.
   */
  evaluate(script: string): Promise<void>;
  /** Load progress, finished and failed loads, in order. */
  onLoad(listener: (event: LoadEvent) => void): Unsubscribe;
  /** The system back key while the overlay has the focus. */
  onBackRequest(listener: () => void): Unsubscribe;
  /** Every message posted on one of the launched channels. */
  onChannelMessage(listener: (message: ChannelMessage) => void): Unsubscribe;
  /** Ends the instance: closes the module and drops every listener. */
  dispose(): void;
}

/** Makes the instance for a name; the platform's choice of implementation. */
export type OverlayFactory = (name: OverlayInstanceName) => OverlayWebView;
