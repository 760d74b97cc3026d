import { Capacitor } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEventInput, PhoneCalendar } from './types';

/**
 * The phone's own calendar through @ebarooni/capacitor-calendar (Android
 * CalendarContract, iOS EventKit). The app writes its events and later removes
 * them by id, which needs read access too: Android looks up the default
 * calendar before it writes, and iOS finds an event by id only with full
 * access (the write-only access of iOS 17+ cannot see the event again).
 */

/** The plugin's alert offsets: Android wants minutes before the start, iOS a signed offset from it. */
export function alertOffsets(minutesBefore: readonly number[] | undefined, platform: string = Capacitor.getPlatform()): number[] {
  return (minutesBefore ?? []).map((m) => (platform === 'ios' ? -m : m));
}

export const nativeCalendar: PhoneCalendar = {
  async hasPermission() {
    const answers = await Promise.all(
      [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR].map((scope) => CapacitorCalendar.checkPermission({ scope })),
    );
    return answers.every(({ result }) => result === 'granted');
  },
  async requestPermission() {
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  },
  async createEvent(event: CalendarEventInput) {
    const { id } = await CapacitorCalendar.createEvent({
      title: event.title,
      startDate: event.startTime,
      endDate: event.endTime,
      isAllDay: event.allDay ?? false,
      alerts: alertOffsets(event.alarmMinutes),
      description: event.notes,
      commit: true,
    });
    return typeof id === 'string' && id !== '' ? id : null;
  },
  async deleteEvent(eventId: string) {
    await CapacitorCalendar.deleteEvent({ id: eventId });
    return true;
  },
};
