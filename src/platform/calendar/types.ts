/** An event to put into the phone's calendar. Times are milliseconds since the epoch. */
export interface CalendarEventInput {
  title: string;
  notes?: string;
  startTime: number;
  endTime: number;
  allDay?: boolean;
  /** reminders, in minutes before the start */
  alarmMinutes?: number[];
}

/** What the app needs of the phone's calendar. */
export interface PhoneCalendar {
  /** Whether the app may write to the calendar now. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The new event's id, or null when the calendar did not take it. */
  createEvent(event: CalendarEventInput): Promise<string | null>;
  /** Whether an event was removed. */
  deleteEvent(eventId: string): Promise<boolean>;
}
