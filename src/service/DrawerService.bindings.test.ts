/*
 * Boots the app's real bindings and shows that the DrawerService they register already reloads its
 * labels on a flagged UpdateTaskEvent, even after the container was told to delete everything.
 */
import { Get } from '@/app/Get';
import { appBindings } from '@/app/bindings';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { DrawerService } from './DrawerService';

const api = vi.hoisted(() => ({ tagList: vi.fn() }));
vi.mock('@/http/api/TagApi', () => ({ TagApi: { tagList: api.tagList } }));

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DrawerService at start-up', () => {
  test('registered at start-up, it is listening and survives delete-all', async () => {
    Get.reset();
    appBindings();
    const registered = DrawerService.obj;
    Get.deleteAll();
    expect(DrawerService.obj).toBe(registered);
    api.tagList.mockResolvedValue(ok([{ id: 1, name: 'A' }]));
    // This test never calls onReady itself, so a reload here proves that registration made the
    // subscription and that deleteAll did not cancel it.
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    await flush();
    expect(api.tagList).toHaveBeenCalledTimes(1);
    expect(registered.filterLabels).toHaveLength(1);
    Get.reset();
  });
});
