/*
 * Pins the order of the start-up steps in GlobalModel.initApp and which of them it waits for. The
 * fakes push their names into the shared order array, and the three awaited reads hang on deferred
 * promises that a test settles by hand, so it can stop the start-up midway and look at what has
 * run. The remaining asynchronous fakes return promises that stay pending, so waiting for one of
 * them would hang the test. beforeEach rebuilds this state and afterEach puts the real host, SDK
 * slot and log sink back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { StorageManager } from '@/config/StorageManager';
import { appHost, setAppHostForTest, type AppHost, type DeviceInfo, type PackageInfo } from '@/platform/app';
import { CrashReporter } from '@/platform/crash';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { setWeChatForTest, type WeChatSdk } from '@/platform/wechat';
import { X5Kernel, type X5Status } from '@/platform/x5';
import { GlobalPlugin } from '@/plugin/GlobalPlugin';
import { setLogSink, type LogSink } from '@/tools/log';
import { startAppServices } from '@/app/startApp';
import { GlobalModel } from './GlobalModel';

/** What the fakes saw, in the order they saw it. */
const order = vi.hoisted(() => [] as string[]);

// Vitest moves vi.mock above the imports, so the order array comes from vi.hoisted to exist by the
// time the mocked class is used.
vi.mock('@/service/JPushService', () => ({
  JPushService: class {
    setup(): Promise<void> {
      order.push('push.setup');
      return new Promise(() => undefined); // never ends: initApp must not wait for it
    }
    stop(): void {}
  },
}));
import { JPushService } from '@/service/JPushService';

/**
 * Exposes resolve and reject outside the promise. A deferred may be settled before anyone awaits
 * it; the later await then continues with the stored outcome.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise job and the dynamic imports settle. */
async function settle(): Promise<void> {
  // Each zero timeout lets the pending promise jobs run first. Several rounds are used because one
  // finished step can start another that needs a further turn.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const never = <T,>() => new Promise<T>(() => undefined);

let pkg: ReturnType<typeof deferred<PackageInfo>>;
let device: ReturnType<typeof deferred<DeviceInfo>>;
let harmony: ReturnType<typeof deferred<boolean>>;
let x5Listener: ((s: X5Status) => void) | undefined;
let lines: string[];
let prevSink: LogSink;
/**
 * A copy made at load time, before any fake is installed. It serves as the base of each fake host
 * and as the host restored afterwards.
 */
const realHost = { ...appHost };

function fakeHost(platform: 'android' | 'ios' | 'web'): AppHost {
  return {
    ...realHost,
    platform: () => platform,
    packageInfo: () => {
      order.push('packageInfo');
      return pkg.promise;
    },
    deviceInfo: () => {
      order.push('deviceInfo');
      return device.promise;
    },
  };
}

/**
 * Only register is provided, hence the cast through unknown; code that called another SDK method
 * on it would fail.
 */
const wechatSdk = {
  register: vi.fn(async () => {
    order.push('wechat.register');
    return never<boolean>();
  }),
} as unknown as WeChatSdk;

beforeEach(async () => {
  // Emptied in place, since the fakes hold on to this same array.
  order.length = 0;
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  Get.reset();
  navGK.reset();
  StorageManager.sp = new PreferencesStore(memoryBackend({}), null);
  await StorageManager.sp.init();
  // Fresh deferreds for each test: one settled earlier would let the next start-up run past the
  // point under examination.
  pkg = deferred();
  device = deferred();
  harmony = deferred();
  x5Listener = undefined;
  // Fills the slot that weChat() reads, so the start-up registers with this fake and builds no SDK
  // of its own.
  setWeChatForTest(wechatSdk);
  vi.spyOn(CrashReporter, 'init').mockImplementation((opts) => {
    order.push(`crash:${opts.appId}`);
    return never();
  });
  vi.spyOn(GlobalPlugin, 'isHarmonyOS').mockImplementation(() => {
    order.push('isHarmonyOS');
    return harmony.promise;
  });
  vi.spyOn(GlobalPlugin, 'initOcrAccessToken').mockImplementation(() => {
    order.push('initOcrAccessToken');
    return never();
  });
  vi.spyOn(X5Kernel, 'listen').mockImplementation((cb) => {
    order.push('x5.listen');
    // Keeps the callback so a test can play the kernel and send a status itself.
    x5Listener = cb;
    return () => undefined;
  });
  vi.spyOn(X5Kernel, 'init').mockImplementation((platform) => void order.push(`x5.init:${platform}`));
});

afterEach(() => {
  setLogSink(prevSink);
  setAppHostForTest(realHost);
  setWeChatForTest(null);
  vi.restoreAllMocks();
});

describe('GlobalModel.initApp', () => {
  it('runs its eight steps in order, waiting only for the package and device information and the HarmonyOS query', async () => {
    setAppHostForTest(fakeHost('android'));
    const g = GlobalModel.resetForTest();
    let done = false;
    // done turns true only when the whole run has ended, which lets the checks in between show
    // that it is still waiting.
    const run = g.initApp(startAppServices).then(() => (done = true));
    // the app-wide services load on demand: wait until step 4 has been reached
    await vi.waitFor(() => expect(order).toContain('packageInfo'), { timeout: 10000 });
    await settle();

    // 1-3 started and not awaited, 4 under way: nothing past it has run
    expect(order.slice(0, 2)).toEqual([`crash:${AppEnv.buglyAndroidId}`, 'push.setup']);
    // Only its presence is checked, not its position, so the test does not depend on when the
    // registration gets its turn relative to packageInfo.
    expect(order).toContain('wechat.register');
    expect(order.indexOf('packageInfo')).toBeGreaterThan(order.indexOf('push.setup'));
    expect(order).not.toContain('deviceInfo');
    expect(Get.tryFind(JPushService)).toBeInstanceOf(JPushService);
    expect(wechatSdk.register).toHaveBeenCalledWith(AppEnv.wxAppId, `${AppEnv.wwwHost}/`);
    expect(done).toBe(false);

    // Version 2.3.0 and build 35 are what getAppVersion later joins into v2.3.0_35.
    pkg.resolve({ appName: '嘉衡', packageName: 'com.velkor.tq', version: '2.3.0', buildNumber: '35' });
    await settle();
    expect(order.at(-1)).toBe('deviceInfo');
    // The locale is still unset while the device information is pending, so it must be assigned
    // after that wait.
    expect(g.locale).toBeUndefined();
    device.resolve({ deviceId: 'android-id-1', model: 'Pixel 8' });
    await settle();

    // 5 set, 6 under way: the X5 kernel and the OCR token wait for it
    expect(g.getAppVersion()).toBe('v2.3.0_35');
    expect(g.deviceId).toBe('android-id-1');
    expect(g.deviceModel).toBe('Pixel 8');
    expect(g.locale).toBe('zh_CN');
    expect(order.at(-1)).toBe('isHarmonyOS');
    expect(done).toBe(false);

    harmony.resolve(true);
    await settle();
    // 7 and 8 started; the OCR token is never awaited
    expect(order.slice(order.indexOf('isHarmonyOS') + 1)).toEqual(['x5.listen', 'x5.init:android', 'initOcrAccessToken']);
    await run;
    expect(done).toBe(true);

    // The status is sent after initApp has ended, showing that the listener goes on logging beyond
    // the start-up.
    x5Listener?.('INIT_FINISH');
    expect(lines).toContain('X5:INIT_FINISH');
  });

  it('runs once however often it is called', async () => {
    setAppHostForTest(fakeHost('ios'));
    const g = GlobalModel.resetForTest();
    const a = g.initApp(startAppServices);
    const b = g.initApp(startAppServices);
    // toBe compares identity: the second call has to return the very same promise, not a new one
    // with an equal result.
    expect(b).toBe(a);
    // All three are settled up front because this test looks at how often steps run, not at where
    // they pause.
    pkg.resolve({ appName: '嘉衡', packageName: 'p', version: '1', buildNumber: '1' });
    device.resolve({ deviceId: 'idfv', model: 'iPhone' });
    harmony.resolve(false);
    await a;
    expect(order.filter((s) => s.startsWith('crash:'))).toEqual([`crash:${AppEnv.buglyIosId}`]);
    expect(order.filter((s) => s === 'packageInfo')).toHaveLength(1);
    // the kernel's status is heard on every platform; its start is the layer's business
    expect(order).toContain('x5.listen');
    expect(order).toContain('x5.init:ios');
  });

  it('a failing package or device read is logged and the start-up goes on', async () => {
    setAppHostForTest(fakeHost('web'));
    const g = GlobalModel.resetForTest();
    // The device deferred is left pending on purpose of the check: the run can end only if a
    // failed package read does not leave the start-up waiting for the device.
    pkg.reject(new Error('no package manager'));
    harmony.resolve(false);
    await g.initApp(startAppServices);
    expect(g.packageInfo).toBeUndefined();
    // Without package information the version code falls back to -1 instead of throwing.
    expect(g.getAppVersionCode()).toBe(-1);
    expect(g.locale).toBe('zh_CN');
    // The last step is still reached, so the failure skipped none of the way there.
    expect(order.at(-1)).toBe('initOcrAccessToken');
    expect(lines.some((l) => l.includes('no package manager'))).toBe(true);
  });
});
