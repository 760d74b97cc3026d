import { Get } from './Get';
import { WaitingCtrl } from '@/service/WaitingCtrl';

/** The waiting overlay's controller and view: registered before the first route. */
export function registerWaiting(view?: unknown): void {
  if (!Get.isRegistered(WaitingCtrl)) Get.put(WaitingCtrl, new WaitingCtrl(), { permanent: true });
  if (view !== undefined && !Get.isRegistered('AppWaiting')) Get.put('AppWaiting', view, { permanent: true });
}
