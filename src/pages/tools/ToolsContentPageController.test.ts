/*
 * Exercises the tools tab's controller in its two jobs: showing a list that comes first from the
 * cache and then from the server, and opening the tool that was tapped. The controller gets fakes
 * whose cache is a Map, so a test seeds stored text before onInit and afterwards reads back what
 * reloadData wrote. Replies that must arrive late are deferred promises, which lets a test look at
 * the state in between or settle requests out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, ok, refused } from '@/pages/home/todo/todoTestkit';
import type { TqResponse } from '@/http/TqResponse';
import { ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import { UserApi, userReads } from '@/http/api/UserApi';
import { served } from '@/test/apiFakes';
import { _ToolsContentPageController, type ToolsDeps } from './ToolsContentPageController';

/**
 * Builds a group in the shape the server sends, which is also the shape expected in the cache. Ids
 * count from 1 by position: group('服务端', 'a', 'b') has ids 1 and 2.
 */
const group = (title: string, ...urls: string[]) => ({ title, recordUserOperations: urls.map((url, i) => ({ id: i + 1, url, displayType: 'web', title: url })) });

type FakeDeps = Omit<ToolsDeps, 'toolsList'> & { toolsList: ReturnType<typeof vi.fn<() => Promise<TqResponse>>> };

/** The fakes as the controller takes them: the list's fake answers as the service sends, read as the API reads it. */
function reading(deps: FakeDeps): ToolsDeps {
  // Only toolsList is wrapped. The spread hands over the other fakes as the same function objects,
  // so assertions on deps.writeCache or deps.openWeb see the controller's own calls.
  return { ...deps, toolsList: served(UserApi, userReads, { toolsList: deps.toolsList }).toolsList };
}

function fakeDeps(over: Partial<FakeDeps> = {}) {
  const store = new Map<string, string>();
  const deps = {
    toolsList: vi.fn<() => Promise<TqResponse>>().mockResolvedValue(ok([group('服务端', 'a')])),
    readCache: vi.fn((k: string) => store.get(k) ?? null),
    writeCache: vi.fn((k: string, v: string) => void store.set(k, v)),
    userId: vi.fn(() => '7'),
    openWeb: vi.fn<(t: string, u: string, b: boolean) => Promise<void>>().mockResolvedValue(undefined),
    openOcr: vi.fn<() => Promise<unknown>>().mockResolvedValue(undefined),
    setStatusBar: vi.fn().mockResolvedValue(undefined),
  };
  // The default readCache and writeCache close over this store; a test that overrides them through
  // over no longer reads or writes it.
  return { deps: Object.assign(deps, over), store };
}

/**
 * onReady discards the promise of reloadData, so a test has nothing to await. A zero timeout runs
 * after the queued promise callbacks, by which time a resolved reply has been applied.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const titles = (c: _ToolsContentPageController) => c.groups.map((g) => g.title);

describe('the cached list first, then the server, then the cache rewritten', () => {
  it('shows the cache of this user at once and replaces it with the reply, stored as sent', async () => {
    const { deps, store } = fakeDeps();
    store.set('toolsData_7', JSON.stringify([group('缓存', 'c')]));
    store.set('toolsData_8', JSON.stringify([group('别人', 'x')]));
    const reply = deferred<TqResponse>();
    // Held open so that the cached list can be seen before the reply takes its place.
    deps.toolsList.mockReturnValueOnce(reply.promise);
    const c = new _ToolsContentPageController(reading(deps));
    c.onInit();
    c.onReady();
    expect(titles(c)).toEqual(['缓存']);
    reply.resolve(ok([group('服务端', 'a', 'b')]));
    await flush();
    expect(titles(c)).toEqual(['服务端']);
    expect(c.groups[0].recordUserOperations).toHaveLength(2);
    expect(deps.toolsList).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.get('toolsData_7')!)).toEqual([group('服务端', 'a', 'b')]);
    expect(store.get('toolsData_8')).toContain('别人');
  });

  it.each([
    ['a failed reply', refused('网络异常')],
    ['a reply whose data is no list', ok({ title: 'x' })],
  ])('%s keeps the cached list and the cache', async (_n, res) => {
    const { deps, store } = fakeDeps();
    store.set('toolsData_7', JSON.stringify([group('缓存', 'c')]));
    // Not the Once variant: onReady and the explicit reloadData below each send a request, and
    // both must get this reply.
    deps.toolsList.mockResolvedValue(res);
    const c = new _ToolsContentPageController(reading(deps));
    c.onInit();
    c.onReady();
    await c.reloadData();
    expect(titles(c)).toEqual(['缓存']);
    expect(deps.writeCache).not.toHaveBeenCalled();
  });

  it('no session: the key is "toolsData_"; a damaged cache is ignored; data absent stores an empty list', async () => {
    const { deps, store } = fakeDeps();
    deps.userId.mockReturnValue('');
    store.set('toolsData_', '{not json');
    deps.toolsList.mockResolvedValue(ok(undefined));
    const c = new _ToolsContentPageController(reading(deps));
    c.onInit();
    c.onReady();
    expect(c.groups).toEqual([]);
    await c.reloadData();
    expect(store.get('toolsData_')).toBe('[]');
  });

  it('a reply overtaken by a later pull-down is dropped', async () => {
    const { deps } = fakeDeps();
    const first = deferred<TqResponse>();
    // The first request stays pending while the second is answered at once, so the older reply
    // arrives last.
    deps.toolsList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([group('新', 'n')]));
    const c = new _ToolsContentPageController(reading(deps));
    const a = c.reloadData();
    await c.reloadData();
    first.resolve(ok([group('旧', 'o')]));
    // Waits until the late reply has been handled; without this the check could pass before 旧 had
    // any chance to replace 新.
    await a;
    expect(titles(c)).toEqual(['新']);
  });
});

describe('clickMenu', () => {
  const tool = (displayType: string, url: string) => Object.assign(new ToolsDataRecordUserOperations(), { id: 3, displayType, url });

  it('opens the cloud disk, the photo page, a web path; refuses a target that is no address', async () => {
    const { deps } = fakeDeps();
    const c = new _ToolsContentPageController(reading(deps));
    // Each tap is awaited because a tap made while opening is still true would be ignored. The
    // last two end as kind 'none': javascript: is a scheme other than http or https, and
    // IMContactActivity has no screen to open.
    await c.clickMenu(tool('ANDROID', 'NetdiscActivity'));
    await c.clickMenu(tool('ANDROID', 'TakePhotoMainNewActivity'));
    await c.clickMenu(tool('web', '/lawCalc/fee'));
    await c.clickMenu(tool('web', 'javascript:alert(1)'));
    await c.clickMenu(tool('ANDROID', 'IMContactActivity'));
    // The host comes from the configuration, so it is cut off before comparing and only the path
    // remains, such as /lawCalc/fee.
    expect(deps.openWeb.mock.calls.map((a) => [a[0], a[1].replace(/^https?:\/\/[^/]+/, ''), a[2]])).toEqual([
      ['嘉衡网盘', '/skyDrive', false],
      ['', '/lawCalc/fee', false],
    ]);
    expect(deps.openOcr).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a tool opens does nothing', async () => {
    const { deps } = fakeDeps();
    const open = deferred<void>();
    deps.openWeb.mockReturnValueOnce(open.promise);
    const c = new _ToolsContentPageController(reading(deps));
    const first = c.clickMenu(tool('web', 'a'));
    // Returns at once, since the first tap still holds the opening flag until its openWeb promise
    // settles.
    await c.clickMenu(tool('web', 'b'));
    open.resolve();
    await first;
    await c.clickMenu(tool('web', 'c'));
    expect(deps.openWeb.mock.calls.map((a) => a[1].split('/').pop())).toEqual(['a', 'c']);
  });
});
