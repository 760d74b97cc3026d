import { Get } from './Get';
import { WaitingCtrl } from '@/service/WaitingCtrl';
import { setWaitingHost } from '@/tools/waitingHost';

/** The waiting overlay's controller, registered before the first route; `showProgress` holds it. */
export function registerWaiting(): void {
  if (!Get.isRegistered(WaitingCtrl)) Get.put(WaitingCtrl, new WaitingCtrl(), { permanent: true });
  setWaitingHost(() => Get.tryFind(WaitingCtrl));
}
