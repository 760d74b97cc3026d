import { CounterApiConfig } from '@/config/api';
import { Req, type Params } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

/** Work timers. */
export class CounterApi {
  /** One page (from 0) of timers. */
  static async counterList(page: number): Promise<TqResponse> {
    return Req.getInstance().get(CounterApiConfig.counterListApi, true, { params: { page, size: 20 } });
  }

  /** Total timed seconds between two instants (milliseconds). */
  static async counterDuration(startTime: number, endTime: number): Promise<TqResponse> {
    return Req.getInstance().get(CounterApiConfig.counterDurationApi, true, { params: { startTime, endTime } });
  }

  static async createCounter(body: Record<string, unknown>): Promise<TqResponse> {
    return Req.getInstance().post(CounterApiConfig.createCounterApi, true, { paramsData: body });
  }

  /** Updates a timer; the body carries its "id". */
  static async editCounter(body: Record<string, unknown>): Promise<TqResponse> {
    return Req.getInstance().put(CounterApiConfig.createCounterApi, { paramsData: body });
  }

  /** Deletes a timer; `params` is {"id": the timer id as text}, sent as form fields. */
  static async deleteCounter(params: Params): Promise<TqResponse> {
    return Req.getInstance().delete(CounterApiConfig.createCounterApi, { params: { ...params } });
  }
}
