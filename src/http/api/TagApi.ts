import { TagApiConfig } from '@/config/api';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

/** The signed-in user's task labels. */
export class TagApi {
  private constructor() {}

  static async tagList(): Promise<TqResponse> {
    return Req.getInstance().get(TagApiConfig.tagListApi(sessionUserId()), true);
  }

  /** Labels whose name matches; an empty name lists them all. */
  static async searchTag(name?: string | null): Promise<TqResponse> {
    const params: Params = {};
    if (name !== null && name !== undefined && name !== '') params.name = name;
    return Req.getInstance().get(TagApiConfig.tagListApi(sessionUserId()), true, { params });
  }
}
