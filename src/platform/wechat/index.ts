import { Capacitor, ExceptionCode } from '@capacitor/core';
import { AppEnv } from '@/config/env';

export interface WxAuthResult {
  /** 0 on success; anything else is a refusal or a cancel */
  errCode: number;
  code?: string;
  state?: string;
  errStr?: string;
}

export interface WxShareWebPage {
  url: string;
  title: string;
  description?: string;
  thumbnail?: string;
  scene: 'session' | 'timeline' | 'favorite';
}

export interface WxShareMiniProgram {
  webPageUrl: string;
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: string;
}

/** What the app needs of the WeChat Open SDK. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts authorisation; resolves with the SDK's answer. */
  authorize(scope: string, state: string): Promise<WxAuthResult>;
  launchMiniProgram(userName: string, path?: string): Promise<boolean>;
  shareWebPage(share: WxShareWebPage): Promise<boolean>;
  shareMiniProgram(share: WxShareMiniProgram): Promise<boolean>;
}

export interface WebWeChatLog {
  launched: Array<{ userName: string; path?: string }>;
  shared: Array<WxShareWebPage | WxShareMiniProgram>;
}

/**
 * Development stand-in used by the browser build: "installed", answers every
 * authorisation with the configured development code and the caller's state,
 * and records launches and shares so tests can read them.
 */
export function createWebWeChat(opts: { installed?: boolean; code?: string } = {}): WeChatSdk & { log: WebWeChatLog; installed: boolean; nextAuth?: Partial<WxAuthResult> } {
  // The methods below and the returned object share this one log, so a test reads launches and
  // shares in call order from the object it was given.
  const log: WebWeChatLog = { launched: [], shared: [] };
  const sdk = {
    log,
    installed: opts.installed ?? true,
    nextAuth: undefined as Partial<WxAuthResult> | undefined,
    async register() {
      return true;
    },
    async isInstalled() {
      return sdk.installed;
    },
    async authorize(_scope: string, state: string): Promise<WxAuthResult> {
      // An override serves one authorisation only: it is read and cleared before the answer is
      // built, so the next call gets the default success again.
      const override = sdk.nextAuth;
      sdk.nextAuth = undefined;
      // The override is spread last and wins field by field. With nextAuth = { errCode: 1 } the
      // answer has errCode 1 but still carries the code and the caller's state.
      return { errCode: 0, code: opts.code ?? AppEnv.wxDevCode, state, ...override };
    },
    async launchMiniProgram(userName: string, path?: string) {
      log.launched.push({ userName, path });
      return true;
    },
    async shareWebPage(share: WxShareWebPage) {
      log.shared.push(share);
      return true;
    },
    async shareMiniProgram(share: WxShareMiniProgram) {
      log.shared.push(share);
      return true;
    },
  };
  // The methods read installed and nextAuth from this same object, so changing them on the result
  // affects later calls.
  return sdk;
}

/** The plugin's answer when the native shell has no code for it. */
function isUnimplemented(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}

/** A shell without the SDK answers as a phone without WeChat would: not installed, nothing done. */
async function orWithout<T>(call: () => Promise<T>, without: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isUnimplemented(e)) return without;
    throw e;
  }
}

/**
 * Phone build: the SDK lives in the native shell, reached through a Capacitor
 * plugin named "TqWeChat". Until the shell carries it, every call answers
 * "not implemented", which reads as WeChat not installed.
 */
async function nativeWeChat(): Promise<WeChatSdk> {
  const { registerPlugin } = await import('@capacitor/core');
  type P = {
    register(o: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
    isInstalled(): Promise<{ installed: boolean }>;
    authorize(o: { scope: string; state: string }): Promise<WxAuthResult>;
    launchMiniProgram(o: { userName: string; path?: string }): Promise<{ ok: boolean }>;
    shareWebPage(o: WxShareWebPage): Promise<{ ok: boolean }>;
    shareMiniProgram(o: WxShareMiniProgram): Promise<{ ok: boolean }>;
  };
  const p = registerPlugin<P>('TqWeChat');
  return {
    register: (appId, universalLink) => orWithout(async () => (await p.register({ appId, universalLink })).ok, false),
    isInstalled: () => orWithout(async () => (await p.isInstalled()).installed, false),
    authorize: (scope, state) => p.authorize({ scope, state }),
    launchMiniProgram: (userName, path) => orWithout(async () => (await p.launchMiniProgram({ userName, path })).ok, false),
    shareWebPage: (s) => orWithout(async () => (await p.shareWebPage(s)).ok, false),
    shareMiniProgram: (s) => orWithout(async () => (await p.shareMiniProgram(s)).ok, false),
  };
}

let impl: WeChatSdk | null = null;

export async function weChat(): Promise<WeChatSdk> {
  if (!impl) impl = Capacitor.isNativePlatform() ? await nativeWeChat() : createWebWeChat();
  // Set on every browser call, not just the first, so the window property follows whatever impl
  // currently holds, including an object set by a test.
  if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') (window as unknown as { __tqWeChat?: WeChatSdk }).__tqWeChat = impl;
  return impl;
}

/**
 * Passing null empties impl, so the next weChat() call chooses and builds an implementation again.
 */
export function setWeChatForTest(sdk: WeChatSdk | null): void {
  impl = sdk;
}
