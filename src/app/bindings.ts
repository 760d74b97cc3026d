import { Get } from './Get';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { JPushService } from '@/service/JPushService';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { registerWaiting } from './waitingBindings';
import { bindViews } from './viewBindings';
export { watchSession } from './session';

/**
 * App-wide services, each registered once under its class; they survive
 * logout. The shared views are handed to the services and models first.
 */
export function appBindings(): void {
  if (!Get.isRegistered(ConfigService)) Get.put(ConfigService, new ConfigService(), { permanent: true });
  registerWaiting();
  bindViews();
  if (!Get.isRegistered(DrawerService)) Get.put(DrawerService, new DrawerService(), { permanent: true }).onReady();
  if (!Get.isRegistered(CaseDrawerService)) Get.put(CaseDrawerService, new CaseDrawerService(), { permanent: true });
}

/** Push: registered once, then set up (a later call only resumes it). */
export function startPush(): void {
  const push = Get.tryFind(JPushService) ?? Get.put(JPushService, new JPushService((task) => pushTaskEditPage({ task })), { permanent: true });
  void push.setup();
}
