import { CounterApiConfig } from '@/config/api';
import { CounterEntity } from '@/entity/CounterEntity';
import { Req, type Params } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, listUnder } from '@/http/replyData';

/** How each method reads the data of its reply (see `decoded`). */
export const counterReads = {
  // the list "data" inside the reply's data; anything unreadable counts as none
  counterList: (d: unknown) => listUnder(CounterEntity, d, 'data'),
  // seconds: anything but a whole number is no total
  counterDuration: (d: unknown) => (typeof d === 'number' && Number.isInteger(d) ? d : undefined),
};

/** Work timers; every method resolves to the reply with its data read, and never throws. */
export class CounterApi {
  /** One page (from 0) of timers. */
  static async counterList(page: number): Promise<TqResponse<CounterEntity[]>> {
    const reply = await Req.getInstance().get(CounterApiConfig.counterListApi, true, { params: { page, size: 20 } });
    return decoded(reply, counterReads.counterList);
  }

  /** Total timed seconds between two instants (milliseconds). */
  static async counterDuration(startTime: number, endTime: number): Promise<TqResponse<number>> {
    const reply = await Req.getInstance().get(CounterApiConfig.counterDurationApi, true, { params: { startTime, endTime } });
    return decoded(reply, counterReads.counterDuration);
  }

  static async createCounter(body: Record<string, unknown>): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(CounterApiConfig.createCounterApi, true, { paramsData: body });
  }

  /** Updates a timer; the body carries its "id". */
  static async editCounter(body: Record<string, unknown>): Promise<TqResponse<unknown>> {
    return Req.getInstance().put(CounterApiConfig.createCounterApi, { paramsData: body });
  }

  /** Deletes a timer; `params` is {"id": the timer id as text}, sent as form fields. */
  static async deleteCounter(params: Params): Promise<TqResponse<unknown>> {
    return Req.getInstance().delete(CounterApiConfig.createCounterApi, { params: { ...params } });
  }
}
