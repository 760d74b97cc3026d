import { Get } from './Get';
import { ConfigService } from '@/service/ConfigService';
import { AppWaiting } from '@/service/AppWaiting';
import { WaitingCtrl } from '@/service/WaitingCtrl';
import { DrawerService } from '@/service/DrawerService';
import { CaseDrawerService } from '@/service/CaseDrawerService';

/** App-wide services, registered once before the first route; they survive logout. */
export function appBindings(): void {
  if (Get.isRegistered(WaitingCtrl)) return;
  Get.put(ConfigService, new ConfigService(), { permanent: true });
  Get.put('AppWaiting', AppWaiting, { permanent: true });
  Get.put(WaitingCtrl, new WaitingCtrl(), { permanent: true });
  Get.put(DrawerService, new DrawerService(), { permanent: true }).onReady();
  Get.put(CaseDrawerService, new CaseDrawerService(), { permanent: true });
}
