import type { CalendarEventInput, PhoneCalendar } from './types';

export interface StoredCalendarEvent extends CalendarEventInput {
  id: string;
}

/** A calendar whose events live in a key-value store, with a switchable permission. */
export interface StandInCalendar extends PhoneCalendar {
  /** 'prompt' until asked; a request grants unless `refuse` is set */
  permission: 'granted' | 'denied' | 'prompt';
  refuse: boolean;
  /** every call, in order: "hasPermission", "requestPermission", "create:<id>", "delete:<id>" */
  readonly log: string[];
  events(): StoredCalendarEvent[];
}

interface EventStore {
  read(): string | null;
  write(text: string): void;
}

function parseEvents(text: string | null): StoredCalendarEvent[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object' && typeof e.id === 'string') as StoredCalendarEvent[]) : [];
  } catch {
    return [];
  }
}

/** A stand-in calendar over the given store (tests use a memory store). */
export function createStandInCalendar(store: EventStore, permission: StandInCalendar['permission'] = 'prompt'): StandInCalendar {
  let seq = 0;
  const cal: StandInCalendar = {
    permission,
    refuse: false,
    log: [],
    events: () => parseEvents(store.read()),
    async hasPermission() {
      cal.log.push('hasPermission');
      return cal.permission === 'granted';
    },
    async requestPermission() {
      cal.log.push('requestPermission');
      if (cal.permission === 'prompt') cal.permission = cal.refuse ? 'denied' : 'granted';
      return cal.permission === 'granted';
    },
    async createEvent(event) {
      if (cal.permission !== 'granted') return null;
      const id = `${Date.now()}${++seq}`;
      store.write(JSON.stringify([...cal.events(), { ...event, id }]));
      cal.log.push(`create:${id}`);
      return id;
    },
    async deleteEvent(eventId) {
      cal.log.push(`delete:${eventId}`);
      const all = cal.events();
      const rest = all.filter((e) => e.id !== eventId);
      if (rest.length === all.length) return false;
      store.write(JSON.stringify(rest));
      return true;
    },
  };
  return cal;
}

/** An in-memory stand-in, for tests. */
export function createFakeCalendar(permission: StandInCalendar['permission'] = 'granted'): StandInCalendar {
  let text: string | null = null;
  return createStandInCalendar({ read: () => text, write: (t) => (text = t) }, permission);
}

const STORAGE_KEY = 'tq.calendar.events';

/**
 * The browser build's calendar: events kept in localStorage so the flows can be
 * tried; exposed as window.__tqCalendar to switch the permission from a test.
 */
export function createWebCalendar(): StandInCalendar {
  const store: EventStore = {
    read: () => {
      try {
        return globalThis.localStorage?.getItem(STORAGE_KEY) ?? null;
      } catch {
        return null;
      }
    },
    write: (t) => {
      try {
        globalThis.localStorage?.setItem(STORAGE_KEY, t);
      } catch {
        // storage full or blocked: the stand-in just forgets
      }
    },
  };
  const cal = createStandInCalendar(store);
  if (typeof window !== 'undefined') (window as unknown as { __tqCalendar?: StandInCalendar }).__tqCalendar = cal;
  return cal;
}
