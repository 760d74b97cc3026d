/*
 * Asks the native host for things by method name and turns each answer into a boolean or nothing.
 * The methods go through call(), which logs the outcome and folds failures into null, so callers
 * need no error handling.
 */
import { kx_print } from '@/tools/log';
import { appHost } from '@/platform/app';
import { channel } from '@/platform/native-channel';

async function call(method: string, prefix: string): Promise<string | null> {
  try {
    const answer = await channel().invoke(method, {});
    // Thrown inside the try on purpose of the flow: the catch below logs it, so an answer of true
    // gives "error:unexpected answer: true" and null.
    if (typeof answer !== 'string') throw new Error(`unexpected answer: ${String(answer)}`);
    kx_print(`${prefix} result:${answer}`);
    return answer;
  } catch (e) {
    kx_print(`${prefix} error:${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Calls into the app's native host. None of them throws. */
export const GlobalPlugin = {
  async initOcrAccessToken(): Promise<boolean> {
    return (await call('initOcrAccessToken', '🔥🔥🔥GlobalPlugin=>initOcrAccessToken')) === 'success';
  },
  async isHarmonyOS(): Promise<boolean> {
    if (appHost.platform() !== 'android') return false;
    return (await call('isHarmonyOS', '🔥🔥🔥GlobalPlugin=>isHarmonyOS')) === 'success';
  },
  async showProgressView(): Promise<void> {
    if (appHost.platform() !== 'android') return;
    await call('showProgressView', 'GlobalPlugin=>showProgressView');
  },
  async hideProgressView(): Promise<void> {
    if (appHost.platform() !== 'android') return;
    await call('hideProgressView', 'GlobalPlugin=>hideProgressView');
  },
};
