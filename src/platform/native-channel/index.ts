import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's own channel to its native host: a method name in, a text (or an error) out. */
export interface NativeChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

interface GlobalNativePlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<{ value: unknown }>;
}

export const CHANNEL_NAME = 'com.velkor.tq.global/plugin';

let plugin: GlobalNativePlugin | null = null;

/**
 * Phones: the native host's plugin "TqGlobalPlugin", registered once. A shell
 * without it answers every method with "not implemented", an error like any other.
 */
const nativeChannel: NativeChannel = {
  async invoke(method, args) {
    plugin ??= registerPlugin<GlobalNativePlugin>('TqGlobalPlugin');
    const r = await plugin.invoke({ method, args });
    return r?.value;
  },
};

/** Browser stand-in: no native host, so every method reports that it has no handler. */
const webChannel: NativeChannel = {
  async invoke(method) {
    throw new Error(`MissingPluginException(No implementation found for method ${method} on channel ${CHANNEL_NAME})`);
  },
};

let impl: NativeChannel = Capacitor.isNativePlatform() ? nativeChannel : webChannel;

export function channel(): NativeChannel {
  return impl;
}

export function setNativeChannelForTest(c: NativeChannel): void {
  impl = c;
}
