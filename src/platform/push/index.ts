import { Capacitor } from '@capacitor/core';
import { kx_print } from '@/tools/log';

/** A notification as the push client hands it over. */
export interface PushMessage {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

export interface PushHandlers {
  onReceiveNotification?(m: PushMessage): void;
  onOpenNotification?(m: PushMessage): void;
  onReceiveMessage?(m: PushMessage): void;
}

/** What the app needs of the push service client. */
export interface PushClient {
  addEventHandler(h: PushHandlers): void;
  setup(opts: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  getRegistrationId(): Promise<string>;
  stopPush(): void;
  resumePush(): void;
  applyPushAuthority(): void;
  getLaunchAppNotification(): Promise<PushMessage | null>;
}

/**
 * Browser stand-in: tests (or a developer in the console) inject notifications
 * through window.__tqPush.inject(message).
 */
export function createWebPush(): PushClient & { inject(m: PushMessage, opened?: boolean): void; stopped: boolean } {
  const handlers: PushHandlers[] = [];
  // The methods refer to `c` rather than `this`, so they also work when detached from the object.
  const c = {
    stopped: false,
    addEventHandler(h: PushHandlers) {
      handlers.push(h);
    },
    setup() {},
    async getRegistrationId() {
      return 'web-dev-registration-id';
    },
    stopPush() {
      c.stopped = true;
    },
    resumePush() {
      c.stopped = false;
    },
    applyPushAuthority() {},
    async getLaunchAppNotification() {
      return null;
    },
    inject(m: PushMessage, opened = false) {
      // A message injected while stopped is dropped, not queued; resuming lets through only later
      // ones.
      if (c.stopped) return;
      // The callback is taken off its object before the call, so it must not rely on `this`.
      // `onReceiveMessage` is not reached from here.
      for (const h of handlers) (opened ? h.onOpenNotification : h.onReceiveNotification)?.(m);
    },
  };
  return c;
}

/** A call nobody waits for: its failure (a shell without the push SDK answers "not implemented") goes to the log. */
function fire(what: string, call: () => Promise<unknown>): void {
  void (async () => call())().catch((e) => kx_print(`push ${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Phone build: the push SDK lives in the native shell, reached through a
 * Capacitor plugin named "TqPush". Until the shell carries it, every call
 * answers "not implemented": no notification arrives, and the registration id
 * and launch notification fail to their callers.
 */
async function nativePush(): Promise<PushClient> {
  const { registerPlugin } = await import('@capacitor/core');
  type P = {
    setup(o: object): Promise<void>;
    getRegistrationId(): Promise<{ id: string }>;
    stopPush(): Promise<void>;
    resumePush(): Promise<void>;
    applyPushAuthority(): Promise<void>;
    getLaunchAppNotification(): Promise<{ message: PushMessage | null }>;
    addListener(ev: string, cb: (m: PushMessage) => void): Promise<unknown>;
  };
  const p = registerPlugin<P>('TqPush');
  return {
    addEventHandler(h) {
      const { onReceiveNotification: received, onOpenNotification: opened, onReceiveMessage: message } = h;
      if (received) fire('receiveNotification listener', () => p.addListener('receiveNotification', received));
      if (opened) fire('openNotification listener', () => p.addListener('openNotification', opened));
      if (message) fire('receiveMessage listener', () => p.addListener('receiveMessage', message));
    },
    setup: (o) => fire('setup', () => p.setup(o)),
    getRegistrationId: async () => (await p.getRegistrationId()).id,
    stopPush: () => fire('stop', () => p.stopPush()),
    resumePush: () => fire('resume', () => p.resumePush()),
    applyPushAuthority: () => fire('authority', () => p.applyPushAuthority()),
    getLaunchAppNotification: async () => (await p.getLaunchAppNotification()).message,
  };
}

let impl: PushClient | null = null;

export async function pushClient(): Promise<PushClient> {
  if (!impl) {
    impl = Capacitor.isNativePlatform() ? await nativePush() : createWebPush();
    // Makes `inject` reachable from the page; the `typeof` test lets this run where there is no
    // `window`.
    if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') (window as unknown as { __tqPush?: PushClient }).__tqPush = impl;
  }
  return impl;
}

export function setPushForTest(c: PushClient | null): void {
  // With null the next `pushClient()` chooses and builds a client again; any other value is handed
  // out as it is.
  impl = c;
}
