/*
 * Gives the app one fixed host object whose methods forward to the current implementation. That is
 * the web host until initAppHost has run on a native platform and its import has finished, so code
 * that needs the phone host must await that promise first.
 */
import { Capacitor } from '@capacitor/core';
import type { AppHost } from './types';
import { webAppHost } from './web';

export type { AppHost, AppStateListener, PackageInfo, DeviceInfo, PlatformName } from './types';

let impl: AppHost = webAppHost;
let loaded: Promise<void> | null = null;

/** Picks the phone implementation on native platforms; the web one otherwise. */
export function initAppHost(): Promise<void> {
  // Keeping the promise itself lets overlapping callers share one import.
  if (!loaded) {
    loaded = Capacitor.isNativePlatform()
      ? import('./native').then((m) => {
          impl = m.nativeAppHost;
        })
      : Promise.resolve();
  }
  return loaded;
}

export function setAppHostForTest(host: AppHost): void {
  impl = host;
}

/**
 * Each method looks up impl when called, so a reference taken early still follows a later switch.
 */
export const appHost: AppHost = {
  platform: () => impl.platform(),
  onBackButton: (cb) => impl.onBackButton(cb),
  onStateChange: (cb) => impl.onStateChange(cb),
  exitApp: (code) => impl.exitApp(code),
  closeLastScreen: () => impl.closeLastScreen(),
  openUrl: (url) => impl.openUrl(url),
  packageInfo: () => impl.packageInfo(),
  deviceInfo: () => impl.deviceInfo(),
  setStatusBarTransparentDark: () => impl.setStatusBarTransparentDark(),
  hideKeyboard: () => impl.hideKeyboard(),
};
