import { TagApiConfig } from '@/config/api';
import { TaskLabel } from '@/entity/TaskEntity';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, listOf } from '@/http/replyData';

/** How each method reads the data of its reply (see `decoded`). */
export const tagReads = {
  tagList: (d: unknown) => listOf(TaskLabel, d ?? []),
  searchTag: (d: unknown) => listOf(TaskLabel, d),
};

/** The signed-in user's task labels; every method resolves to the reply with its data read, and never throws. */
export class TagApi {
  private constructor() {}

  static async tagList(): Promise<TqResponse<TaskLabel[]>> {
    const reply = await Req.getInstance().get(TagApiConfig.tagListApi(sessionUserId()), true);
    return decoded(reply, tagReads.tagList);
  }

  /** Labels whose name matches; an empty name lists them all. */
  static async searchTag(name?: string | null): Promise<TqResponse<TaskLabel[]>> {
    const params: Params = {};
    if (name !== null && name !== undefined && name !== '') params.name = name;
    const reply = await Req.getInstance().get(TagApiConfig.tagListApi(sessionUserId()), true, { params });
    return decoded(reply, tagReads.searchTag);
  }
}
