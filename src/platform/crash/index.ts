import { kx_print } from '@/tools/log';

export interface CrashReporterOptions {
  appId: string;
  channel?: string;
  autoCheckUpgrade: false;
  autoDownloadOnWifi: false;
  enableHotfix: false;
  enableNotification: false;
  showInterruptedStrategy: true;
  canShowApkInfo: true;
  initDelay: 0;
  upgradeCheckPeriod: 0;
  customUpgrade: false;
}

/**
 * Crash reporter. The phone build hands these options to the vendor SDK in the
 * native shell; in the browser uncaught errors only reach the log.
 */
export const CrashReporter = {
  started: false,
  async init(options: CrashReporterOptions): Promise<void> {
    if (this.started) return;
    this.started = true;
    kx_print(`crash reporter ready (${options.appId ? 'configured' : 'no id'})`);
    window.addEventListener('error', (e) => kx_print(`uncaught: ${e.message}`));
    window.addEventListener('unhandledrejection', (e) => kx_print(`unhandled rejection: ${String(e.reason)}`));
  },
};
