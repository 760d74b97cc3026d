import { Capacitor } from '@capacitor/core';
import type { PhoneCalendar } from './types';

export type { CalendarEventInput, PhoneCalendar } from './types';
export { createFakeCalendar, type StandInCalendar } from './web';

let impl: PhoneCalendar | null = null;
let choosing: Promise<PhoneCalendar> | null = null;

/** The calendar plugin on phones, the localStorage stand-in in a browser. */
function current(): Promise<PhoneCalendar> {
  if (impl) return Promise.resolve(impl);
  choosing ??= (
    Capacitor.isNativePlatform()
      ? import('./native').then((m) => m.nativeCalendar)
      : import('./web').then((m) => m.createWebCalendar())
  ).then((chosen) => (impl ??= chosen));
  return choosing;
}

/** Replaces the implementation (tests); null goes back to the platform's choice. */
export function setPhoneCalendarForTest(calendar: PhoneCalendar | null): void {
  impl = calendar;
  choosing = null;
}

/** The phone's calendar. */
export const phoneCalendar: PhoneCalendar = {
  hasPermission: async () => (await current()).hasPermission(),
  requestPermission: async () => (await current()).requestPermission(),
  createEvent: async (event) => (await current()).createEvent(event),
  deleteEvent: async (eventId) => (await current()).deleteEvent(eventId),
};

