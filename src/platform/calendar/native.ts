import { Capacitor } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEventInput, PhoneCalendar } from './types';

/**
 * The phone's own calendar through @ebarooni/capacitor-calendar (Android
 * CalendarContract, iOS EventKit). The app only writes events, so it asks for
 * write access (on iOS 17+ the write-only access).
 */

/** The plugin's alert offsets: Android wants minutes before the start, iOS a signed offset from it. */
export function alertOffsets(minutesBefore: readonly number[] | undefined, platform: string = Capacitor.getPlatform()): number[] {
  return (minutesBefore ?? []).map((m) => (platform === 'ios' ? -m : m));
}

export const nativeCalendar: PhoneCalendar = {
  async hasPermission() {
    const { result } = await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR });
    return result === 'granted';
  },
  async requestPermission() {
    const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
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
