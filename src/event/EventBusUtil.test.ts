/*
 * Checks the timing of the event bus: delivery on a later microtask, in firing order, to those
 * subscribed when the event was fired. Each case makes its own bus, so no listener or queued event
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBusUtil';
import { TaskFilterChangedEvent, UpdateTaskEvent } from './events';

describe('event bus', () => {
  it('delivers later, in firing order, by class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(UpdateTaskEvent, (e) => heard.push(`u${e.flag}`));
    bus.on(TaskFilterChangedEvent, (e) => heard.push(`f${e.flag}`));
    bus.fire(new UpdateTaskEvent(true));
    bus.fire(new TaskFilterChangedEvent(false));
    bus.fire(new UpdateTaskEvent(false));
    expect(heard).toEqual([]); // never inside the caller
    // The first fire queued the flush before this await, so all three events are delivered by the
    // time it resumes.
    await Promise.resolve();
    expect(heard).toEqual(['utrue', 'ffalse', 'ufalse']);
  });

  it('a late subscriber hears nothing fired before it; a cancelled one stops hearing', async () => {
    const bus = new EventBus();
    const heard: boolean[] = [];
    bus.fire(new UpdateTaskEvent(true));
    const sub = bus.on(UpdateTaskEvent, (e) => heard.push(e.flag));
    await Promise.resolve();
    expect(heard).toEqual([]);
    bus.fire(new UpdateTaskEvent(false));
    // The event is already queued with this handler in its list; cancel still silences it because
    // the handler checks its active flag on delivery.
    sub.cancel();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('an event fired by a listener is delivered afterwards, not nested', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(UpdateTaskEvent, () => {
      order.push('update');
      // The running flush has already taken its batch, so this event enters a new queue with a
      // microtask of its own.
      bus.fire(new TaskFilterChangedEvent(true));
      order.push('update-done');
    });
    bus.on(TaskFilterChangedEvent, () => order.push('filter'));
    bus.fire(new UpdateTaskEvent());
    // A timer runs after both flushes. A single resolved promise would resume before the second
    // one and miss 'filter'.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['update', 'update-done', 'filter']);
  });
});
