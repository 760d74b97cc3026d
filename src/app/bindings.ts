import { Get } from './Get';
import { ConfigService } from '@/service/ConfigService';
import { AppWaiting } from '@/service/AppWaiting';
import { WaitingCtrl } from '@/service/WaitingCtrl';
import { DrawerService } from '@/service/DrawerService';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { registerWaiting } from './waitingBindings';

/**
 * App-wide services; they survive logout. Each is also registered under its
 * name, so code that must not load a service's module (the session model at
 * logout) can still reach it.
 */
export function appBindings(): void {
  if (!Get.isRegistered(ConfigService)) {
    const config = Get.put(ConfigService, new ConfigService(), { permanent: true });
    Get.put('ConfigService', config, { permanent: true });
  }
  registerWaiting(AppWaiting);
  if (!Get.isRegistered(DrawerService)) {
    const drawer = Get.put(DrawerService, new DrawerService(), { permanent: true });
    Get.put('DrawerService', drawer, { permanent: true });
    drawer.onReady();
  }
  if (!Get.isRegistered(CaseDrawerService)) {
    const cases = Get.put(CaseDrawerService, new CaseDrawerService(), { permanent: true });
    Get.put('CaseDrawerService', cases, { permanent: true });
  }
  void WaitingCtrl;
}
