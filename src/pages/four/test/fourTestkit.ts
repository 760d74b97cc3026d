import { Get } from '@/app/Get';
import { DrawerService } from '@/service/DrawerService';
import { signIn } from '@/pages/home/todo/todoTestkit';

export { ok, refused, deferred } from '@/pages/home/todo/todoTestkit';

/** A task record of a quadrant page. */
export function taskJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, headline: `日程${id}`, duration: 'DAY', startTime: 0, endTime: 0, progress: 'READY', priority: 3, ...over };
}

/** A quadrant page reply of `count` tasks with ids from `first`. */
export function taskPage(first: number, count: number, over: Record<string, unknown> = {}) {
  return { data: Array.from({ length: count }, (_, i) => taskJson(first + i, over)) };
}

/** Signed in, with the app-wide drawer state registered. */
export async function boardSignIn(): Promise<DrawerService> {
  await signIn();
  const d = new DrawerService();
  Get.put(DrawerService, d);
  return d;
}

/** Lets pending replies and the bus (microtasks) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}
