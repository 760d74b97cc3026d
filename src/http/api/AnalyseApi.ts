import { AnalyseApiConfig } from '@/config/api';
import { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import { Req, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded } from '@/http/replyData';

const uid = sessionUserId;

/**
 * The entries of a history reply: the raw body's top-level "result". An
 * absent (or null) key is an empty page; anything but a list is unreadable
 * (null).
 */
export function readHistory(body: unknown): AnalyseHisEntity[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const result = (body as { result?: unknown }).result;
  if (result == null) return [];
  if (!Array.isArray(result)) return null;
  return result.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e)).map((e) => AnalyseHisEntity.fromJson(e));
}

/** How each method reads its reply (see `decoded`): the history comes beside the envelope, not in its data. */
export const analyseReads = {
  analyseHistoryList: (_d: unknown, reply: TqResponse<unknown>) => readHistory(reply.response?.data) ?? undefined,
};

/** The history of case analyses; every method resolves to the reply with its data read, and never throws. */
export class AnalyseApi {
  /** One page (from 1, ten to a page); the entries come in the raw reply's top-level "result". */
  static async analyseHistoryList(page: number): Promise<TqResponse<AnalyseHisEntity[]>> {
    const reply = await Req.getInstance().post(AnalyseApiConfig.analyseHistoryListApi, true, {
      params: { user_id: uid(), offset: String(page) },
    });
    return decoded(reply, analyseReads.analyseHistoryList);
  }

  /** Clears the user's whole analysis history. */
  static async cleanAnalyse(): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(AnalyseApiConfig.cleanAnalyseApi, true, { paramsData: { userId: uid() } });
  }
}
