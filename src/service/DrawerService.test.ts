/*
 * Drives a DrawerService built on fake label and case calls, and checks its lists, filter values,
 * redraws, event handling and reset. Replies are queued on the two mocks before the request that
 * consumes them. A fresh service is made for each test and closed afterwards, because the event
 * bus is shared and a listener left behind would answer a later test's events.
 */
import { autorun } from 'mobx';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { CaseApi, caseReads } from '@/http/api/CaseApi';
import { TagApi, tagReads } from '@/http/api/TagApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { served } from '@/test/apiFakes';
import { DrawerService } from './DrawerService';

const api = { tagList: vi.fn(), caseSimpleList: vi.fn() };

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const fail = () => new TqResponse(TqResultType.FAIL, 500, '服务器繁忙', undefined, undefined);
/**
 * A zero timeout fires after the pending promise callbacks, so a reload started by an event has
 * finished by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let s: DrawerService;
beforeEach(() => {
  // mockReset also drops replies queued but not consumed, which mockClear would leave for the next
  // test.
  api.tagList.mockReset();
  api.caseSimpleList.mockReset();
  s = new DrawerService({
    tagApi: served(TagApi, tagReads, { tagList: api.tagList }),
    caseApi: served(CaseApi, caseReads, { caseSimpleList: api.caseSimpleList }),
  });
});
// Harmless where onReady never ran: onClose skips a missing subscription.
afterEach(() => s.onClose());

async function loadLabels(data: unknown): Promise<void> {
  api.tagList.mockResolvedValueOnce(ok(data));
  await s.tagListRequest();
}

describe('DrawerService label and case lists', () => {
  test('a reload keeps the choice by id; new entries keep the flag the server sent', async () => {
    await loadLabels([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    // Set in place without publishing; the merge reads the flag straight from the current entries.
    s.filterLabels[0].isSelected = true;
    // Label 1 has moved to second place and still takes true from its old entry, as the match is
    // by id. Label 2 takes false. Labels 3 and 4 have no old entry, so 4 keeps the server's true,
    // and the chosen ids come out as '1' and '4'.
    await loadLabels([{ id: 2, name: 'B' }, { id: 1, name: 'A' }, { id: 3, name: 'C' }, { id: 4, name: 'D', isSelected: true }]);
    expect(s.filterLabels.map((l) => [l.name, l.isSelected])).toEqual([
      ['B', false],
      ['A', true],
      ['C', false],
      ['D', true],
    ]);
    expect(s.filterLabelIds).toEqual(['1', '4']);
  });

  // Only the failed reply makes mergeSelection return null, which leaves the list alone; the other
  // three give an empty list that replaces it.
  test.each<[string, () => TqResponse, string[]]>([
    ['a failed reply keeps the list', fail, ['A']],
    ['an empty list empties it', () => ok([]), []],
    ['absent data empties it', () => ok(null), []],
    ['an unreadable reply counts as empty', () => ok({ not: 'a list' }), []],
  ])('%s', async (_name, reply, names) => {
    // The label starts out chosen, so an emptied list also shows as filterLabelIds going from
    // ['1'] to undefined.
    await loadLabels([{ id: 1, name: 'A', isSelected: true }]);
    api.tagList.mockResolvedValueOnce(reply());
    await s.tagListRequest();
    expect(s.filterLabels.map((l) => l.name)).toEqual(names);
    if (names.length === 0) expect(s.filterLabelIds).toBeUndefined();
    vi.restoreAllMocks();
  });

  test('cases: the first chosen case in list order is the filter; reset clears every choice', async () => {
    api.caseSimpleList.mockResolvedValueOnce(ok([{ caseId: 5, title: 'x' }, { caseId: 6, title: 'y' }, { caseId: 7, title: 'z' }]));
    await s.caseListRequest();
    expect(s.filterCaseId).toBeUndefined();
    // Chosen in reverse order on purpose: the getter takes the first flagged entry of the list, so
    // case 6 at index 1 wins over case 7 at index 2.
    s.filterCases[2].isSelected = true;
    s.filterCases[1].isSelected = true;
    expect(s.filterCaseId).toBe('6');
    // Case 6 is gone from this reply while case 7 carries its flag over, so the filter moves on to
    // '7'.
    api.caseSimpleList.mockResolvedValueOnce(ok([{ caseId: 7, title: 'z' }, { caseId: 8, title: 'w' }]));
    await s.caseListRequest();
    expect(s.filterCaseId).toBe('7');
    s.resetAllFilterCase();
    expect(s.filterCaseId).toBeUndefined();
  });

  test('the filter params of the schedule views', async () => {
    expect(s.taskFilterParams).toEqual({ progress: 'READY', caseId: undefined, labelId: undefined });
    await loadLabels([{ id: 3, name: 'A', isSelected: true }, { id: 4, name: 'B' }, { id: 9, name: 'C', isSelected: true }]);
    api.caseSimpleList.mockResolvedValueOnce(ok([{ caseId: 12, isSelected: true }]));
    await s.caseListRequest();
    s.setShowFinished(true);
    expect(s.taskFilterParams).toEqual({ progress: 'FINISHED', caseId: '12', labelId: ['3', '9'] });
  });

  test('a reply that arrives after a newer request or a reset is dropped', async () => {
    let release!: (r: TqResponse) => void;
    // The promise callback runs at once, so release is set before the request starts.
    api.tagList.mockReturnValueOnce(new Promise<TqResponse>((r) => (release = r)));
    const first = s.tagListRequest();
    await loadLabels([{ id: 2, name: 'new' }]);
    // The older reply comes last. Its slot has been taken by the newer request, so it is no longer
    // current and never reaches the merge.
    release(ok([{ id: 1, name: 'old' }]));
    await first;
    expect(s.filterLabels.map((l) => l.name)).toEqual(['new']);

    api.tagList.mockReturnValueOnce(new Promise<TqResponse>((r) => (release = r)));
    const pending = s.tagListRequest();
    // Emptying the list is not enough: clean also drops the 'tags' slot, or this reply would fill
    // the list again after the reset.
    s.clean(); // logout
    release(ok([{ id: 1, name: 'previous user' }]));
    await pending;
    expect(s.filterLabels).toEqual([]);
  });
});

describe('DrawerService observability', () => {
  test('replacing a list, the date or a switch redraws; flags changed in place show once published', async () => {
    const seen: string[] = [];
    // autorun runs once right away, so seen[0] is the state before any change and is cut off
    // below.
    const stop = autorun(() => seen.push(`${s.filterLabels.length}/${s.monthDate.getDate()}/${s.showDetail}`));
    await loadLabels([{ id: 1, name: 'A' }]);
    s.setMonthDate(new Date(2024, 2, 9));
    s.setShowDetail(true);
    expect(seen.slice(1)).toEqual(['1/' + new Date().getDate() + '/false', '1/9/false', '1/9/true']);

    let picked: string[] | undefined;
    const stop2 = autorun(() => {
      void s.filterLabels;
      picked = s.filterLabelIds;
    });
    // The list is observed by reference, so a flag set on an entry doesn't rerun the autorun.
    // Publishing swaps in a copied array, and the new reference does.
    s.filterLabels[0].isSelected = true;
    expect(picked).toBeUndefined();
    s.publishFilterLabels();
    expect(picked).toEqual(['1']);
    stop();
    stop2();
  });

  test('the search box input sets its text, the has-text flag and the search text', () => {
    s.setSearchInput('合同');
    expect([s.searchController.text, s.searchHasText, s.searchText]).toEqual(['合同', true, '合同']);
    s.setSearchInput('');
    expect([s.searchController.text, s.searchHasText, s.searchText]).toEqual(['', false, '']);
  });
});

describe('DrawerService events and reset', () => {
  test('UpdateTaskEvent reloads the labels once per event with the flag set, never with it clear', async () => {
    api.tagList.mockResolvedValue(ok([]));
    s.onReady();
    s.onReady(); // a second ready hook does not double the listener
    const bus = EventBusUtil.getInstance();
    bus.fire(new UpdateTaskEvent(false));
    await flush();
    expect(api.tagList).not.toHaveBeenCalled();
    bus.fire(new UpdateTaskEvent(true));
    bus.fire(new UpdateTaskEvent(true));
    await flush();
    // Two events give two calls: the second request makes the first reply stale but doesn't stop
    // it from being sent.
    expect(api.tagList).toHaveBeenCalledTimes(2);
    s.onClose();
    bus.fire(new UpdateTaskEvent(true));
    await flush();
    expect(api.tagList).toHaveBeenCalledTimes(2);
  });

  test('clean restores every initial value and keeps listening', async () => {
    vi.useFakeTimers();
    // The clock stands still so that the new Date() inside clean equals the expected one exactly.
    // Month 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    try {
      s.onReady();
      await loadLabels([{ id: 1, name: 'A', isSelected: true }]);
      api.caseSimpleList.mockResolvedValueOnce(ok([{ caseId: 1 }]));
      await s.caseListRequest();
      // Values that differ from the initial ones, so a field that clean forgot would show up in
      // the comparison.
      Object.assign(s, {
        showDetail: true, showFinished: true, tagSectionOpen: false, caseSectionOpen: false, monthDate: new Date(2020, 0, 1),
        tabIndex: 2, writeEditMode: 1, searchMode: true, writeListMode: 1, fourShowFinished: true,
      });
      s.setSearchInput('x');
      s.clean();
      // The spread copies the instance's own fields but not the # ones. The subscription is
      // blanked on both sides because clean keeps it on purpose.
      expect({ ...s, _updateTaskSubscription: undefined, tagSeq: 0, caseSeq: 0 }).toEqual({
        showDetail: false, showFinished: false, filterLabels: [], tagSectionOpen: true, filterCases: [], caseSectionOpen: true,
        monthDate: new Date(2024, 2, 5, 10, 0), tabIndex: 0, writeEditMode: 0, searchMode: false, writeListMode: 0,
        searchController: { text: '' }, searchHasText: false, searchText: '', fourShowFinished: false,
        _updateTaskSubscription: undefined, tagSeq: 0, caseSeq: 0,
      });
    } finally {
      // Real timers must be back before flush, whose timeout would otherwise not fire.
      vi.useRealTimers();
    }
    api.tagList.mockResolvedValue(ok([]));
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await flush();
    // One call came from loadLabels and one from the event, so the listener outlived the reset.
    expect(api.tagList).toHaveBeenCalledTimes(2);
  });

});
