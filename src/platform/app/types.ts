export type AppStateListener = (isActive: boolean) => void;

export type PlatformName = 'android' | 'ios' | 'web';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  deviceId: string;
  model: string;
}

/** What the app needs of the host it runs in (phone shell or browser). */
export interface AppHost {
  platform(): PlatformName;
  /** Hardware/gesture Back; returns an unsubscribe function. */
  onBackButton(cb: () => void): () => void;
  /** Foreground (true) / background (false) changes; returns an unsubscribe function. */
  onStateChange(cb: AppStateListener): () => void;
  exitApp(code: number): void;
  /** Android: close the last screen through the system navigator. */
  closeLastScreen(): void;
  openUrl(url: string): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  setStatusBarTransparentDark(): Promise<void>;
  hideKeyboard(): void;
}
