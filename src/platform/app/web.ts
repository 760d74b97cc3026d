import { AppEnv } from '@/config/env';
import type { AppHost } from './types';

export const EXIT_EVENT = 'tq-app-exit';

function webDeviceId(): string {
  const key = 'tq.deviceId';
  try {
    let id = localStorage.getItem(key);
    if (!id) {
      id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `web-${Date.now()}`;
      localStorage.setItem(key, id);
    }
    return id;
  } catch {
    return 'web';
  }
}

/**
 * Browser host. Back is the browser's history back (the navigator keeps a guard
 * entry while there is something to go back from). A page cannot end its
 * process, so exitApp broadcasts an event and the root view shows a closed state.
 */
export const webAppHost: AppHost = {
  platform: () => 'web',
  onBackButton(cb) {
    const handler = () => cb();
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  onStateChange(cb) {
    const handler = () => cb(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  exitApp(code) {
    window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: code }));
  },
  closeLastScreen() {
    window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: 0 }));
  },
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  async packageInfo() {
    return { appName: AppEnv.appName, packageName: 'com.velkor.tq', version: AppEnv.appVersion, buildNumber: AppEnv.appBuild };
  },
  async deviceInfo() {
    return { deviceId: webDeviceId(), model: navigator.userAgent.includes('Mobile') ? 'Mobile browser' : 'Browser' };
  },
  async setStatusBarTransparentDark() {},
  hideKeyboard() {
    const el = document.activeElement as HTMLElement | null;
    // Blurring is the only way a page can close the soft keyboard.
    if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
  },
};
