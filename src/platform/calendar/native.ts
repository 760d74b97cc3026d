import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { CalendarEventInput, PhoneCalendar } from './types';

/** The app's own calendar plugin (Android CalendarContract / iOS EventKit). */
interface TqCalendarPlugin {
  checkPermissions(): Promise<{ calendar: PermissionState }>;
  requestPermissions(): Promise<{ calendar: PermissionState }>;
  createEvent(options: CalendarEventInput): Promise<{ id?: string | null }>;
  deleteEvent(options: { id: string }): Promise<{ deleted?: boolean }>;
}

const plugin = registerPlugin<TqCalendarPlugin>('TqCalendar');

export const nativeCalendar: PhoneCalendar = {
  async hasPermission() {
    return (await plugin.checkPermissions()).calendar === 'granted';
  },
  async requestPermission() {
    return (await plugin.requestPermissions()).calendar === 'granted';
  },
  async createEvent(event) {
    const { id } = await plugin.createEvent(event);
    return typeof id === 'string' && id !== '' ? id : null;
  },
  async deleteEvent(eventId) {
    return (await plugin.deleteEvent({ id: eventId })).deleted === true;
  },
};
