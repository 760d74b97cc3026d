/*
 * Checks monthChoiceDate by itself and HomePageController against a real DrawerService whose two
 * list requests are stubbed. Each controller test starts with a fresh service and controller, and
 * the teardown closes the controller before it resets the shared registry and navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { MonthSwitchEvent } from '@/event/events';
import { DrawerService } from '@/service/DrawerService';
import { HomePageController, monthChoiceDate } from './HomePageController';

describe('month choice', () => {
  // The middle value counts months from 1, Date counts them from 0. A day the target month lacks
  // becomes the 1st: January 31 with month 2 gives February 1. March 29 does the same in 2023 but
  // stays the 29th in the leap year 2024.
  it.each([
    [new Date(2024, 0, 31), 2, new Date(2024, 1, 1)],
    [new Date(2024, 0, 15), 4, new Date(2024, 3, 15)],
    [new Date(2023, 2, 29), 2, new Date(2023, 1, 1)],
    [new Date(2024, 2, 29), 2, new Date(2024, 1, 29)],
    [new Date(2024, 11, 31), 12, new Date(2024, 11, 31)],
  ])('%s with month %i gives %s', (from, m, want) => {
    expect(monthChoiceDate(from, m)).toEqual(want);
  });
});

describe('home page controller', () => {
  let drawer: DrawerService;
  let ctrl: HomePageController;
  beforeEach(() => {
    drawer = new DrawerService();
    // Both stubs must be in place before onInit, which is what asks for the lists.
    vi.spyOn(drawer, 'tagListRequest').mockResolvedValue();
    vi.spyOn(drawer, 'caseListRequest').mockResolvedValue();
    Get.put(DrawerService, drawer, { permanent: true });
    ctrl = new HomePageController();
    ctrl.onInit();
  });
  afterEach(() => {
    ctrl.onClose();
    Get.reset();
    navGK.reset();
  });

  it('preloads the filter lists', () => {
    expect(drawer.tagListRequest).toHaveBeenCalled();
    expect(drawer.caseListRequest).toHaveBeenCalled();
  });

  it('choosing a month sets the shared date and tells the task views', async () => {
    drawer.setMonthDate(new Date(2024, 0, 31));
    const heard = vi.fn();
    const sub = EventBusUtil.getInstance().on(MonthSwitchEvent, heard);
    ctrl.chooseMonth(2);
    expect(ctrl.monthLabel).toBe('2月');
    expect(drawer.monthDate).toEqual(new Date(2024, 1, 1));
    // Label and date change synchronously, but the listener is given two microtask turns to hear
    // the event.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('search: deleting every character keeps search mode; only 取消 leaves it', () => {
    ctrl.enterSearch();
    ctrl.searchInput('合同');
    expect(drawer.searchHasText).toBe(true);
    ctrl.searchInput('');
    expect(drawer.searchMode).toBe(true);
    expect(drawer.searchHasText).toBe(false);
    ctrl.searchInput('合');
    ctrl.cancelSearch();
    expect(drawer.searchMode).toBe(false);
    expect(drawer.searchText).toBe('');
  });

  it('switching tabs sets tabIndex at once and closes the end drawer; Back closes an open drawer', () => {
    ctrl.openDrawer('end');
    ctrl.setTab(2);
    expect(drawer.tabIndex).toBe(2);
    expect(ctrl.endOpen).toBe(false);
    ctrl.openDrawer('left');
    // True means an interceptor used up the Back press. Closing removes that interceptor, and
    // setTab(2) already removed the end drawer's, so none is left.
    expect(navGK.handleBack()).toBe(true);
    expect(ctrl.leftOpen).toBe(false);
    expect(navGK.hasInterceptors).toBe(false);
  });
});
