/*
 * Runs the native calendar against a mocked plugin, so the tests see which plugin calls it makes
 * and how it turns the answers into booleans, ids and null. The mocked functions are shared by the
 * tests and nothing here resets them in between, so a test that changes an answer for good has to
 * put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { alertOffsets, nativeCalendar } from './native';

// Vitest lifts this call above the imports, which is why native.ts gets the mock too. The scope
// values double as keys of the permission rows below.
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CalendarPermissionScope: { READ_CALENDAR: 'readCalendar', WRITE_CALENDAR: 'writeCalendar' },
  CapacitorCalendar: {
    checkPermission: vi.fn(async () => ({ result: 'prompt' })),
    requestWriteOnlyCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
    requestFullCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
    createEvent: vi.fn(async () => ({ id: '88' })),
    deleteEvent: vi.fn(async () => undefined),
  },
}));

describe('native calendar over the plugin', () => {
  it.each([
    ['android', [0, 30], [0, 30]],
    ['ios', [0, 30], [-0, -30]],
  ])('%s alert offsets', (platform, before, want) => {
    // Negating 0 gives -0, and toEqual tells -0 from 0, so the iOS row has to spell it that way.
    expect(alertOffsets(before, platform)).toEqual(want);
  });

  // the event is found again by its id to be removed: write-only access (iOS 17+) cannot do that, nor can Android write without reading the calendars
  it.each([
    [{ readCalendar: 'granted', writeCalendar: 'granted' }, true],
    [{ readCalendar: 'prompt', writeCalendar: 'granted' }, false],
    [{ readCalendar: 'granted', writeCalendar: 'denied' }, false],
  ])('the permission counts only with read and write access: %o', async (states, want) => {
    vi.mocked(CapacitorCalendar.checkPermission).mockImplementation(async ({ scope }) => ({ result: states[scope as keyof typeof states] as never }));
    expect(await nativeCalendar.hasPermission()).toBe(want);
    // Back to 'prompt', because the next test begins by expecting no permission.
    vi.mocked(CapacitorCalendar.checkPermission).mockImplementation(async () => ({ result: 'prompt' }));
  });

  it('asks for full calendar access, creates a timed event with its note and alerts, deletes by id', async () => {
    expect(await nativeCalendar.hasPermission()).toBe(false);
    expect(await nativeCalendar.requestPermission()).toBe(true);
    expect(CapacitorCalendar.requestFullCalendarAccess).toHaveBeenCalledTimes(1);
    expect(CapacitorCalendar.requestWriteOnlyCalendarAccess).not.toHaveBeenCalled();
    const id = await nativeCalendar.createEvent({ title: '开庭', startTime: 1000, endTime: 2000, alarmMinutes: [5], notes: '嘉衡日程提醒', allDay: false });
    expect(id).toBe('88');
    expect(vi.mocked(CapacitorCalendar.createEvent).mock.calls[0][0]).toMatchObject({
      title: '开庭', startDate: 1000, endDate: 2000, isAllDay: false, alerts: [5], description: '嘉衡日程提醒',
    });
    // Only this one call answers with an empty id, which createEvent turns into null.
    vi.mocked(CapacitorCalendar.createEvent).mockResolvedValueOnce({ id: '' });
    expect(await nativeCalendar.createEvent({ title: 'x', startTime: 1, endTime: 1 })).toBeNull();
    expect(await nativeCalendar.deleteEvent('88')).toBe(true);
    expect(CapacitorCalendar.deleteEvent).toHaveBeenCalledWith({ id: '88' });
  });
});
