import type { CalendarEventInput, PhoneCalendar } from '@/platform/calendar';
import { findDeviceEntry, replaceDeviceEntry } from '@/provider/TaskModel';
import { kx_print } from '@/tools/log';
import type { EventSpan } from './taskBody';

/*
 * The phone-calendar side of saving a task. The phone's calendar follows the
 * server: the new event is made before the request (its id travels in
 * "scheduleSystemId"), taken back when the save fails or stops, and the old
 * event of this device goes only after the server has accepted the save.
 */

export const CALENDAR_NOTE = '嘉衡日程提醒';
/** Alarms of a task saved without reminders, minutes before the start. */
export const DEFAULT_ALARMS: readonly number[] = [0, 5, 15, 30];

/** The event of a dated task. */
export function taskEvent(title: string, span: EventSpan, alarms: readonly number[]): CalendarEventInput {
  return {
    title,
    startTime: span.start,
    endTime: span.end,
    alarmMinutes: alarms.length > 0 ? [...alarms] : [...DEFAULT_ALARMS],
    notes: CALENDAR_NOTE,
    allDay: false,
  };
}

/** The permission rule: the status, else a request; a calendar error counts as no permission. */
export async function calendarPermitted(cal: PhoneCalendar): Promise<boolean> {
  try {
    return (await cal.hasPermission()) || (await cal.requestPermission());
  } catch (e) {
    kx_print(`calendar permission failed: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
}

/** What the calendar step of one save did. */
export interface CalendarStep {
  permitted: boolean;
  /** the event made on this device for this save, if any */
  newEventId: string | null;
  /** the list to send; undefined without the permission (the key is then not sent) */
  scheduleSystemId?: string;
  /** the server's push is wanted unless this device's calendar now reminds */
  canJgPush: boolean;
}

/**
 * Before the request: with the permission and a known device id, makes the
 * event of a dated task and works out the list to send (this device's old
 * entry replaced by the new one, other devices' entries untouched). Nothing is
 * removed from the phone yet.
 */
export async function prepareCalendar(
  cal: PhoneCalendar,
  opts: { oldList: string | null | undefined; deviceId: string; event: CalendarEventInput | null },
): Promise<CalendarStep> {
  if (!(await calendarPermitted(cal))) return { permitted: false, newEventId: null, canJgPush: true };
  let newEventId: string | null = null;
  // without a device id an event could never be found again: make none
  if (opts.event && opts.deviceId) {
    kx_print(`Calendars:${new Date(opts.event.startTime).toString()},${new Date(opts.event.endTime).toString()}`);
    try {
      newEventId = await cal.createEvent(opts.event);
    } catch (e) {
      kx_print(`calendar event not made: ${e instanceof Error ? e.name : 'error'}`);
      newEventId = null;
    }
  }
  return {
    permitted: true,
    newEventId,
    scheduleSystemId: opts.deviceId ? replaceDeviceEntry(opts.oldList, opts.deviceId, newEventId) : (opts.oldList ?? ''),
    canJgPush: newEventId === null,
  };
}

async function deleteQuietly(cal: PhoneCalendar, eventId: string): Promise<void> {
  try {
    await cal.deleteEvent(eventId);
  } catch (e) {
    kx_print(`calendar event not removed: ${e instanceof Error ? e.name : 'error'}`);
  }
}

/** The save failed or stopped: the event made for it goes, the old one stays. */
export async function undoCalendar(cal: PhoneCalendar, step: CalendarStep | null): Promise<void> {
  if (step?.newEventId) await deleteQuietly(cal, step.newEventId);
}

/** The server accepted: this device's old event of the task goes (found by exact prefix). */
export async function finishCalendar(cal: PhoneCalendar, step: CalendarStep, oldList: string | null | undefined, deviceId: string): Promise<void> {
  if (!step.permitted) return;
  const old = findDeviceEntry(oldList, deviceId);
  if (old && old.eventId !== step.newEventId) await deleteQuietly(cal, old.eventId);
}

