/*
 * Runs the real start-up registration and checks that the drawer state it creates outlives a
 * delete-all and already reacts to saved tasks. The event has to travel from the shared bus
 * through the listener to the label request.
 */
import { Get } from '@/app/Get';
import { appBindings } from '@/app/bindings';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TagApi, tagReads } from '@/http/api/TagApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { decoded } from '@/http/replyData';
import { DrawerService } from './DrawerService';

/**
 * The spy replaces TagApi.tagList itself, so the raw data is put through the tagList reader here.
 */
const ok = (data: unknown) => decoded(new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined), tagReads.tagList);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DrawerService at start-up', () => {
  test('registered at start-up, it is listening and survives delete-all', async () => {
    Get.reset();
    appBindings();
    const registered = DrawerService.obj;
    Get.deleteAll();
    expect(DrawerService.obj).toBe(registered);
    // the instance the start-up made calls the real API class
    const tagList = vi.spyOn(TagApi, 'tagList').mockResolvedValue(ok([{ id: 1, name: 'A' }]));
    EventBusUtil.getInstance().fire(new UpdateTaskEvent(true));
    // The listener doesn't hand back the promise of its reload, so one timer turn is given for the
    // reply to be merged.
    await flush();
    expect(tagList).toHaveBeenCalledTimes(1);
    expect(registered.filterLabels).toHaveLength(1);
    Get.reset();
    tagList.mockRestore();
  });
});
