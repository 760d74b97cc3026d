import { Get } from '@/app/Get';
import { AppEnv } from '@/config/env';
import type { TaskEntity } from '@/entity/TaskEntity';
import { AuthApi } from '@/http/api/AuthApi';
import { TaskApi } from '@/http/api/TaskApi';
import { appHost } from '@/platform/app';
import { pushClient, type PushClient, type PushMessage } from '@/platform/push';
import { GlobalModel } from '@/provider/GlobalModel';
import { errorName, kx_print } from '@/tools/log';
import { withoutDirectionControls } from '@/tools/directionControls';
import { showProgress } from '@/tools/progress';
import { views, type PushBannerController } from '@/tools/viewHost';

/** Key of the extras member that carries the app's own payload as JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** Payload type of a task reminder. */
export const PUSH_TYPE_TASK_REMIND = 1;

/** A task reminder read from a received notification. */
export interface TaskReminder {
  title: string;
  alert: string;
  taskId: number;
}

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** An id given as an integer number or as a text of digits; anything else is none. */
// the reminder's task id must be a JSON integer: a text such as "42" is not one
function integerOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/**
 * Reads a received notification as a task reminder. Gives none, with a log
 * line saying why, for anything else: no extras text, text that is not JSON,
 * another payload type, a reminder that asks for no banner, a task id that is
 * not an integer.
 */
export function readTaskReminder(message: unknown): TaskReminder | null {
  if (!isObject(message)) {
    kx_print('push: notification is not a map, ignored');
    return null;
  }
  // the banner draws them: a headline's direction control would reverse them
  const title = withoutDirectionControls(text(message.title));
  const alert = withoutDirectionControls(text(message.alert));
  const extras = message.extras;
  const raw = isObject(extras) ? extras[PUSH_EXTRA_KEY] : undefined;
  if (typeof raw !== 'string' || raw === '') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(raw);
  } catch (e) {
    kx_print(`push: extras are not JSON, ignored: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  if (!isObject(payload) || payload.type !== PUSH_TYPE_TASK_REMIND) return null;
  const data = isObject(payload.data) ? payload.data : {};
  if (data.canPop === false) return null;
  const taskId = integerOf(data.taskId);
  if (taskId === undefined) {
    kx_print(`push: task reminder without a usable task id, ignored: ${jsonText(data.taskId)}`);
    return null;
  }
  return { title, alert, taskId };
}

/** The server calls of push: the device's registration and the tapped reminder's task. */
export interface JPushApis {
  authApi: Pick<typeof AuthApi, 'syncJgRegistrationId'>;
  taskApi: Pick<typeof TaskApi, 'taskDetail'>;
}

/**
 * Push notifications: one client set up per process, the registration id
 * reported for the signed-in user, stop at logout and resume at the next login,
 * and the five-second banner of a task reminder.
 */
export class JPushService {
  push: PushClient | null = null;
  snackController: PushBannerController | null = null;

  private starting: Promise<PushClient> | null = null;

  /**
   * `openTaskEditor` shows a loaded task in the editor (the app shell passes
   * the editor's opener); `api` holds the server calls (tests hand in fakes).
   */
  constructor(
    private readonly openTaskEditor: (task: TaskEntity) => unknown = () => undefined,
    private readonly api: JPushApis = { authApi: AuthApi, taskApi: TaskApi },
  ) {}

  /** The registered instance. */
  static get obj(): JPushService {
    return Get.find(JPushService);
  }

  /** First call sets the client up; later calls resume push. Reports the registration id either way. */
  async setup(): Promise<void> {
    try {
      if (this.push) {
        this.push.resumePush();
        this.reportRegistrationId(this.push);
        return;
      }
      if (this.starting) {
        // a second call while the first is still setting up: resume once that is done
        const c = await this.starting;
        c.resumePush();
        this.reportRegistrationId(c);
        return;
      }
      this.starting = this.firstSetup();
      await this.starting;
    } catch (e) {
      this.starting = null;
      kx_print(`push setup failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async firstSetup(): Promise<PushClient> {
    const c = await pushClient();
    this.push = c;
    c.addEventHandler({
      onReceiveNotification: (m) => this.onReceiveNotification(m),
      onOpenNotification: (m) => kx_print(`onOpenNotification: ${jsonText(m)}`),
      onReceiveMessage: (m) => kx_print(`onReceiveMessage: ${jsonText(m)}`),
    });
    c.setup({ appKey: AppEnv.jpushAppKey, channel: 'developer-default', production: true, debug: true });
    this.reportRegistrationId(c);
    if (appHost.platform() === 'ios') {
      c.applyPushAuthority();
      void c
        .getLaunchAppNotification()
        .then((m) => kx_print(`getLaunchAppNotification: ${jsonText(m)}`))
        .catch((e) => kx_print(`getLaunchAppNotification failed: ${String(e)}`));
    }
    return c;
  }

  private reportRegistrationId(c: PushClient): void {
    void c
      .getRegistrationId()
      .then((id) => {
        kx_print(`getRegistrationID:${id}`);
        if (GlobalModel.instance.isLogin) void this.api.authApi.syncJgRegistrationId(id);
      })
      .catch((e) => kx_print(`getRegistrationID failed: ${String(e)}`));
  }

  /** Stops push (at logout) until the next setup resumes it. */
  stop(): void {
    try {
      this.push?.stopPush();
    } catch (e) {
      kx_print(`push stop failed: ${String(e)}`);
    }
  }

  /** The handler of received notifications: a task reminder becomes a banner. */
  onReceiveNotification(message: PushMessage): void {
    try {
      kx_print(`onReceiveNotification: ${jsonText(message)}`);
      const r = readTaskReminder(message);
      if (r) this.showTaskSnack(r.title, r.alert, r.taskId);
    } catch (e) {
      kx_print(`push: notification not handled: ${String(e)}`);
    }
  }

  /** Shows the task-reminder banner; tapping it opens the task. */
  showTaskSnack(title: string, alert: string, taskId: number): void {
    let banner: PushBannerController | null = null;
    let busy = false;
    banner = views.pushBanner({
      title,
      alert,
      onTap: () => {
        if (busy) return;
        busy = true;
        void this.openTask(taskId, banner).finally(() => {
          busy = false;
        });
      },
    });
    this.snackController = banner;
  }

  /** Loads the task under the waiting overlay and opens it in the editor. */
  async openTask(taskId: number, tapped: PushBannerController | null = null): Promise<void> {
    try {
      const r = await showProgress(() => this.api.taskApi.taskDetail(String(taskId)));
      if (!r) return;
      if (!r.isSuccess) {
        views.toast(r.errorMsg);
        return;
      }
      const task = r.data;
      if (!task) return;
      this.snackController?.close();
      this.snackController = null;
      tapped?.close();
      void Promise.resolve(this.openTaskEditor(task)).catch((e) => kx_print(`push: editor of task ${taskId} failed: ${errorName(e)}`));
    } catch (e) {
      kx_print(`push: opening task ${taskId} failed: ${String(e)}`);
    }
  }
}
