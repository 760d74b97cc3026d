/*
 * Checks how a screen's controller lives and ends with the component that made it. ListPage
 * creates its controller through the hook, and ListController writes each lifecycle call to a
 * shared log, so the tests can compare the order of calls with rendering, painting and unmounting.
 * Faked time drives the frame and the timers. The last test leaves React out and checks which
 * registrations a mass delete spares.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { Controller } from './Controller';
import { Get } from './Get';
import { useController } from './useController';

const log: string[] = [];

class ListController extends Controller {
  heard: boolean[] = [];
  ticks = 0;

  override onInit(): void {
    log.push('init');
  }

  override onReady(): void {
    log.push('ready');
    this.own(EventBusUtil.getInstance().on(UpdateTaskEvent, (e) => this.heard.push(e.flag)));
    this.later(1000, () => log.push('later'));
    this.every(500, () => this.ticks++);
  }

  override onClose(): void {
    log.push('close');
    // This override hides the base method, so without the super call the base's own closing would
    // not run.
    super.onClose();
  }
}

let made: ListController | undefined;
function ListPage({ tag }: { tag?: string }) {
  made = useController(() => new ListController(), tag);
  return <div>列表</div>;
}

const nextFrame = () => act(() => void vi.advanceTimersByTime(20));

beforeEach(() => {
  log.length = 0;
  made = undefined;
  Get.reset();
});
afterEach(() => vi.useRealTimers());

describe('useController', () => {
  it('creates the controller once with its screen, ready after the first paint, closed with the screen', async () => {
    // Faked before the render, so that the frame and the timers the controller starts run on the
    // faked clock.
    vi.useFakeTimers();
    const { rerender, unmount } = render(<ListPage tag="a" />);
    const ctrl = made!;
    expect(log).toEqual(['init']);
    expect(Get.find(ListController, 'a')).toBe(ctrl);
    nextFrame();
    expect(log).toEqual(['init', 'ready']);
    rerender(<ListPage tag="a" />);
    expect(made).toBe(ctrl);

    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await act(async () => await Promise.resolve());
    expect(ctrl.heard).toEqual([true]);

    // 600 ms covers the 500 ms tick once; the second tick and the 1000 ms callback are not due
    // yet.
    vi.advanceTimersByTime(600);
    expect(ctrl.ticks).toBe(1);
    unmount();
    // A single 'close' matters: the hook calls onClose itself only when another instance holds the
    // registration, otherwise the locator's delete does it.
    expect(log).toEqual(['init', 'ready', 'close']);
    expect(Get.tryFind(ListController, 'a')).toBeUndefined();
    // its subscription and timers ended with it
    vi.advanceTimersByTime(5000);
    expect(ctrl.ticks).toBe(1);
    expect(log).not.toContain('later');
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(false));
    await Promise.resolve();
    expect(ctrl.heard).toEqual([true]);
  });

  it('two screens of one kind under different tags keep their own controllers', () => {
    render(
      <>
        <ListPage tag="day" />
        <ListPage tag="week" />
      </>,
    );
    expect(Get.find(ListController, 'day')).not.toBe(Get.find(ListController, 'week'));
  });
});

describe('Get', () => {
  it('deleteAll removes screen controllers and keeps permanent services', () => {
    class AppService {
      onClose = vi.fn();
    }
    const service = Get.put(AppService, new AppService(), { permanent: true });
    const ctrl = Get.put(ListController, new ListController());
    const close = vi.spyOn(ctrl, 'onClose');
    Get.deleteAll();
    expect(Get.tryFind(ListController)).toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
    expect(Get.find(AppService)).toBe(service);
    expect(service.onClose).not.toHaveBeenCalled();
    // A permanent entry refuses a plain delete and goes only with force.
    expect(Get.delete(AppService)).toBe(false);
    expect(Get.delete(AppService, { force: true })).toBe(true);
  });
});
