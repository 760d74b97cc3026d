import { makeAutoObservable } from 'mobx';
import type { TaskEntity } from '@/entity/TaskEntity';
import { phoneCalendar, type PhoneCalendar } from '@/platform/calendar';
import { GlobalModel } from '@/provider/GlobalModel';
import { kx_print } from '@/tools/log';

/** This device's entry of a "scheduleSystemId" list: its place and the calendar event id. */
export interface DeviceEntry {
  index: number;
  eventId: string;
}

/**
 * Finds this device's entry of a task's "scheduleSystemId": the list holds one
 * entry per device, separated by ",", each the device id immediately followed
 * by the id of the phone-calendar event made on that device. An entry belongs
 * to this device only when it starts with the device id; an unknown (empty)
 * device id owns no entry.
 */
export function findDeviceEntry(
  scheduleSystemId: string | null | undefined,
  deviceId: string | null | undefined,
): DeviceEntry | null {
  if (!scheduleSystemId || !deviceId) return null;
  const entries = scheduleSystemId.split(',');
  const index = entries.findIndex((e) => e.length > deviceId.length && e.startsWith(deviceId));
  return index < 0 ? null : { index, eventId: entries[index].slice(deviceId.length) };
}

/**
 * The list to save after this device's event changed: this device's old entry
 * dropped, then the device id followed by `newEventId` appended when an event
 * was made. Empty entries are not kept; nothing left gives "".
 */
export function replaceDeviceEntry(
  scheduleSystemId: string | null | undefined,
  deviceId: string | null | undefined,
  newEventId?: string | null,
): string {
  const entries = (scheduleSystemId ?? '').split(',');
  const found = findDeviceEntry(scheduleSystemId, deviceId);
  if (found) entries.splice(found.index, 1);
  const kept = entries.filter((e) => e !== '');
  if (deviceId && newEventId) kept.push(`${deviceId}${newEventId}`);
  return kept.join(',');
}

/** App-wide task helpers: removal of a deleted task's phone-calendar event. */
export class TaskModel {
  private static _instance?: TaskModel;
  static get instance(): TaskModel {
    if (!TaskModel._instance) TaskModel._instance = new TaskModel();
    return TaskModel._instance;
  }

  constructor(private readonly calendar: PhoneCalendar = phoneCalendar) {
    makeAutoObservable<TaskModel, 'calendar'>(this, { calendar: false });
    kx_print('TaskModel被创建');
  }

  dispose(): void {
    kx_print('TaskModel销毁了');
  }

  /**
   * Removes this device's calendar event of a task that is about to be deleted
   * on the server. Quietly does nothing without the calendar permission or
   * without an entry of this device; the task record is left unchanged.
   */
  async deleteSystemTask(task: TaskEntity): Promise<void> {
    try {
      if (!(await this.calendar.hasPermission()) && !(await this.calendar.requestPermission())) return;
      const entry = findDeviceEntry(task.scheduleSystemId, GlobalModel.instance.deviceId ?? '');
      if (!entry) return;
      await this.calendar.deleteEvent(entry.eventId);
    } catch (e) {
      // the task is still deleted on the server; a calendar failure only leaves the event behind
      kx_print(`calendar event removal failed: ${String(e)}`);
    }
  }
}
