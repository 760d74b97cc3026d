/*
 * Implements the app host for phones on top of Capacitor plugins, mostly as thin calls that
 * reshape the plugin's answer. The two subscriptions bridge a difference in timing: a plugin
 * listener is registered asynchronously, while the host contract returns its unsubscribe function
 * at once.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppHost } from './types';

export const nativeAppHost: AppHost = {
  platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
  onBackButton(cb) {
    const h = App.addListener('backButton', () => cb());
    // Removal is chained on the registration promise, so an unsubscribe that comes before the
    // listener is in place still removes it afterwards.
    return () => void h.then((x) => x.remove());
  },
  onStateChange(cb) {
    const h = App.addListener('appStateChange', (s) => cb(s.isActive));
    return () => void h.then((x) => x.remove());
  },
  exitApp() {
    void App.exitApp();
  },
  closeLastScreen() {
    void App.exitApp();
  },
  // handed to the system (Android's view intent, iOS openURL): the store or the
  // phone's own browser opens it outside the app, so a forced update can close us
  async openUrl(url) {
    // A tel: address goes through the page's location and gets no completion check; other
    // addresses reject when the launcher reports that nothing took them.
    if (url.startsWith('tel:')) window.location.href = url;
    else {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no application opened the address');
    }
  },
  async packageInfo() {
    const i = await App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  },
  async deviceInfo() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { deviceId: id.identifier, model: info.model };
  },
  async setStatusBarTransparentDark() {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    // In this plugin Style.Light means dark text for a light background, which fits the Dark in
    // the method's name.
    await StatusBar.setStyle({ style: Style.Light });
  },
  hideKeyboard() {
    (document.activeElement as HTMLElement | null)?.blur?.();
  },
};
