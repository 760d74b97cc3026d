import { AnalyseApiConfig } from '@/config/api';
import { Req, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

const uid = sessionUserId;

/** The history of case analyses. */
export class AnalyseApi {
  /** One page (from 1, ten to a page); the entries come in the raw reply's top-level "result". */
  static async analyseHistoryList(page: number): Promise<TqResponse> {
    return Req.getInstance().post(AnalyseApiConfig.analyseHistoryListApi, true, {
      params: { user_id: uid(), offset: String(page) },
    });
  }

  /** Clears the user's whole analysis history. */
  static async cleanAnalyse(): Promise<TqResponse> {
    return Req.getInstance().post(AnalyseApiConfig.cleanAnalyseApi, true, { paramsData: { userId: uid() } });
  }
}
