/*
 * Checks how a task's event on the phone calendar is found, replaced and deleted for one device.
 * The two list functions are tested as plain text in, value out; deleteSystemTask then runs
 * against a fake calendar whose log shows the calls it received, in order. The tests share one
 * session object, and the model reads its device id at the moment of each call, so a test can
 * change the id without building a new session.
 */
import { createFakeCalendar } from '@/platform/calendar';
import { TaskEntity } from '@/entity/TaskEntity';
import { GlobalModel } from './GlobalModel';
import { TaskModel, findDeviceEntry, replaceDeviceEntry } from './TaskModel';

// the session as the model reads it (this device's id)
const session = GlobalModel.resetForTest();
session.deviceId = 'devB';

const task = (scheduleSystemId?: string) => Object.assign(new TaskEntity(), { id: 1, scheduleSystemId });

describe('this device entry of "scheduleSystemId"', () => {
  // Example: "devA111,devB222" is split at the comma, entry 1 starts with "devB", and cutting
  // those 4 characters leaves "222". A bare "devB" is rejected because an entry must be longer
  // than the device id, otherwise the event id would be empty.
  test.each<[string, string | undefined, string | undefined, { index: number; eventId: string } | null]>([
    ['second of two devices', 'devA111,devB222', 'devB', { index: 1, eventId: '222' }],
    ['first entry that starts with the id', 'devB1,devB2', 'devB', { index: 0, eventId: '1' }],
    ['an id inside another entry is not a match', 'xdevB9,devB7', 'devB', { index: 1, eventId: '7' }],
    ['only contained, never a prefix', 'devA-devB5', 'devB', null],
    ['an entry that is only the device id', 'devB', 'devB', null],
    ['unknown device id owns nothing', 'devA111', '', null],
    ['unknown device id, undefined', 'devA111', undefined, null],
    ['no list', undefined, 'devB', null],
    ['empty list', '', 'devB', null],
  ])('%s', (_name, list, device, expected) => {
    expect(findDeviceEntry(list, device)).toEqual(expected);
  });

  // The old entry is taken out by position and the new one goes to the end. With "devB1,devB2" and
  // event "3", position 0 is removed, "devB2" stays and "devB3" is appended.
  test.each<[string, string | undefined, string, string | null, string]>([
    ['replaces this device entry and keeps the others in order', 'devA1,devB2,devC3', 'devB', '9', 'devA1,devC3,devB9'],
    ['appends to a list without this device', 'devA1', 'devB', '9', 'devA1,devB9'],
    ['first event of a task', undefined, 'devB', '9', 'devB9'],
    ['first event, empty list', '', 'devB', '9', 'devB9'],
    ['no new event: the entry is dropped', 'devA1,devB2', 'devB', null, 'devA1'],
    ['nothing left gives the empty text', 'devB2', 'devB', null, ''],
    ['only the first entry of this device goes', 'devB1,devB2', 'devB', '3', 'devB2,devB3'],
    ['an unknown device id neither drops nor appends', 'devA1', '', '9', 'devA1'],
    ['empty entries are not kept', 'devA1,,devC3,', 'devB', '9', 'devA1,devC3,devB9'],
  ])('%s', (_name, list, device, eventId, expected) => {
    expect(replaceDeviceEntry(list, device, eventId)).toBe(expected);
  });
});

describe('TaskModel.deleteSystemTask', () => {
  beforeEach(() => {
    // The "nothing deleted" cases below overwrite the shared device id, so it is put back before
    // each test.
    session.deviceId = 'devB';
  });

  test('deletes only this device event and leaves the task alone', async () => {
    const cal = createFakeCalendar('granted');
    const m = new TaskModel(cal);
    const t = task('devA111,devB222');
    await m.deleteSystemTask(t);
    // The exact log also proves that a permission already held is not asked for again.
    expect(cal.log).toEqual(['hasPermission', 'delete:222']);
    expect(t.scheduleSystemId).toBe('devA111,devB222');
  });

  test.each<[string, 'granted' | 'denied' | 'prompt', boolean, string[]]>([
    ['permission asked for and granted', 'prompt', false, ['hasPermission', 'requestPermission', 'delete:222']],
    ['permission refused: no calendar call', 'prompt', true, ['hasPermission', 'requestPermission']],
    ['permission denied before', 'denied', false, ['hasPermission', 'requestPermission']],
  ])('%s', async (_name, permission, refuse, log) => {
    const cal = createFakeCalendar(permission);
    cal.refuse = refuse;
    await new TaskModel(cal).deleteSystemTask(task('devA111,devB222'));
    expect(cal.log).toEqual(log);
  });

  test.each<[string, string | undefined, string | undefined]>([
    ['no "scheduleSystemId"', undefined, 'devB'],
    ['no entry of this device', 'devA111,devC3', 'devB'],
    ['device id not read', 'devA111', ''],
    ['device id not read, list with one bare id', '222', undefined],
  ])('nothing deleted: %s', async (_name, list, device) => {
    session.deviceId = device;
    const cal = createFakeCalendar('granted');
    await new TaskModel(cal).deleteSystemTask(task(list));
    // The permission is checked before the entry is looked up, so the log is not empty here; only
    // the delete calls are counted.
    expect(cal.log.filter((l) => l.startsWith('delete'))).toEqual([]);
  });

  test('a failing calendar does not fail the deletion', async () => {
    const cal = createFakeCalendar('granted');
    cal.deleteEvent = () => Promise.reject(new Error('calendar provider gone'));
    await expect(new TaskModel(cal).deleteSystemTask(task('devB1'))).resolves.toBeUndefined();
    // The permission check sits inside the same try block, so a rejection there is swallowed too,
    // before any deletion is attempted.
    cal.hasPermission = () => Promise.reject(new Error('no plugin'));
    await expect(new TaskModel(cal).deleteSystemTask(task('devB1'))).resolves.toBeUndefined();
  });

  test('an event made on this device is gone from the calendar afterwards', async () => {
    const cal = createFakeCalendar('granted');
    const id = (await cal.createEvent({ title: '开庭', startTime: 1, endTime: 2 }))!;
    const other = (await cal.createEvent({ title: '另一个', startTime: 1, endTime: 2 }))!;
    // Round trip: the list becomes "devA5,devB" plus the new id, and the deletion must cut exactly
    // that id out again. The second event proves that nothing else is removed.
    await new TaskModel(cal).deleteSystemTask(task(replaceDeviceEntry('devA5', 'devB', id)));
    expect(cal.events().map((e) => e.id)).toEqual([other]);
  });
});
