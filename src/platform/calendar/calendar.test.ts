/*
 * Runs the localStorage calendar and then the app-wide one that forwards to whichever
 * implementation is set. Instances from createWebCalendar share only the stored events, while
 * permission and refusal belong to each instance. Clearing localStorage before each browser test
 * therefore gives an empty calendar.
 */
import { createWebCalendar } from './web';
import { phoneCalendar, setPhoneCalendarForTest, createFakeCalendar } from './index';

describe('browser stand-in calendar', () => {
  beforeEach(() => localStorage.clear());

  test('events survive a reload of the page; the permission is asked for once', async () => {
    const cal = createWebCalendar();
    expect(await cal.hasPermission()).toBe(false);
    // Until permission is granted createEvent returns null before it writes, so this event is
    // missing from the list read later.
    expect(await cal.createEvent({ title: 'x', startTime: 1, endTime: 2 })).toBeNull();
    expect(await cal.requestPermission()).toBe(true);
    const id = (await cal.createEvent({ title: '开庭', startTime: 1000, endTime: 2000, alarmMinutes: [30] }))!;
    expect(id).not.toBe('');

    const again = createWebCalendar();
    expect(again.events()).toEqual([{ id, title: '开庭', startTime: 1000, endTime: 2000, alarmMinutes: [30] }]);
    expect((window as unknown as { __tqCalendar: unknown }).__tqCalendar).toBe(again);
    again.permission = 'granted';
    expect(await again.deleteEvent(id)).toBe(true);
    // The id is already gone, so filtering leaves the list length unchanged and the answer is
    // false.
    expect(await again.deleteEvent(id)).toBe(false);
    expect(createWebCalendar().events()).toEqual([]);
  });

  test('a refused request stays refused; damaged storage reads as no events', async () => {
    const cal = createWebCalendar();
    cal.refuse = true;
    expect(await cal.requestPermission()).toBe(false);
    cal.refuse = false;
    // Only a 'prompt' state can change on request; the first refusal made it 'denied', so clearing
    // refuse no longer matters.
    expect(await cal.requestPermission()).toBe(false);
    localStorage.setItem('tq.calendar.events', '{oops');
    expect(cal.events()).toEqual([]);
  });

  test('the app-wide calendar uses the chosen implementation', async () => {
    const fake = createFakeCalendar('granted');
    setPhoneCalendarForTest(fake);
    try {
      const id = await phoneCalendar.createEvent({ title: 'a', startTime: 1, endTime: 2 });
      expect(await phoneCalendar.deleteEvent(id!)).toBe(true);
      expect(fake.log).toEqual([`create:${id}`, `delete:${id}`]);
    } finally {
      // The override is module state and would outlive this test.
      setPhoneCalendarForTest(null);
    }
  });
});
