import { AppEnv } from '@/config/env';
import { GlobalModel } from '@/provider/GlobalModel';
import { Req } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

/** Account and personal data calls. */
export class UserApi {
  static userInfo(): Promise<TqResponse> {
    const uid = encodeURIComponent(GlobalModel.instance.userId ?? '');
    return Req.getInstance().get(`${AppEnv.apiHost}/management/usersintok/${uid}`, true);
  }
}
