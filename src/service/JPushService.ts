import { kx_print } from '@/tools/log';
import { pushClient } from '@/platform/push';

/** Push notifications: setup, stop and resume. */
export class JPushService {
  async setup(): Promise<void> {
    try {
      const c = await pushClient();
      c.resumePush();
    } catch (e) {
      kx_print(`push setup failed: ${String(e)}`);
    }
  }

  stop(): void {
    void pushClient().then((c) => c.stopPush());
  }
}
