import { CaseApiConfig } from '@/config/api';
import { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { CaseFilterEntity } from '@/entity/CaseFilterEntity';
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import { WriteEntity } from '@/entity/WriteEntity';
import { WriteTabEntity } from '@/entity/WriteTabEntity';
import { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, listOf, listUnder, recordOf } from '@/http/replyData';

/** A filter value of the case list: sent as given, left out only when absent. */
export type CaseListValue = string | number | null | undefined;

export interface CaseListFilter {
  searchKey?: string | null;
  firstcaseReasonValueId?: CaseListValue;
  nodeId?: CaseListValue;
  shareUserId?: CaseListValue;
  trialGradeValueId?: CaseListValue;
  days?: CaseListValue;
}

type Scalar = string | number | null | undefined;

const uid = sessionUserId;

/** Puts the value under the key unless it is null or absent. */
function given(params: Params, key: string, value: unknown): void {
  if (value !== null && value !== undefined) params[key] = value;
}

/** Puts the value under the key unless it is null, absent, the empty text or an empty list. */
function nonEmpty(params: Params, key: string, value: unknown): void {
  if (value === null || value === undefined || value === '') return;
  if (Array.isArray(value) && value.length === 0) return;
  params[key] = value;
}

/** The server's verdict on a new document; a missing or unreadable one counts as "open at once". */
export function readVerdict(data: unknown): WriteVerifyEntity {
  const v = recordOf(WriteVerifyEntity, data ?? {});
  return v instanceof WriteVerifyEntity ? v : new WriteVerifyEntity();
}

/** How each method reads the data of its reply (see `decoded`). */
export const caseReads = {
  searchCase: (d: unknown) => listOf(TaskCaseEntity, d),
  // no data reads as a filter without options
  caseFilterList: (d: unknown) => recordOf(CaseFilterEntity, d ?? {}),
  caseSimpleList: (d: unknown) => listOf(CaseSimpleEntity, d ?? []),
  caseList: (d: unknown) => listUnder(CaseDetailEntity, d, 'content'),
  verifyWrite: readVerdict,
  writeListOfType: (d: unknown) => listUnder(WriteTypeEntity, d, 'items'),
  writeCList: (d: unknown) => listUnder(WriteEntity, d, 'items'),
  writeWList: (d: unknown) => listUnder(WriteEntity, d, 'documentList'),
  writeTabs: (d: unknown) => listUnder(WriteTabEntity, d, 'tops'),
};

/**
 * Cases and legal documents. Every method resolves to the reply with its data
 * read, and never throws.
 */
export class CaseApi {
  /** Cases whose name matches, for linking a case to a task or timer. */
  static async searchCase(caseName?: string | null): Promise<TqResponse<TaskCaseEntity[]>> {
    const params: Params = {};
    nonEmpty(params, 'caseName', caseName);
    const reply = await Req.getInstance().get(CaseApiConfig.searchCaseApi(uid()), true, { params });
    return decoded(reply, caseReads.searchCase);
  }

  /** The option lists of the case filter. */
  static async caseFilterList(): Promise<TqResponse<CaseFilterEntity>> {
    const reply = await Req.getInstance().get(CaseApiConfig.caseFilterListApi, true, { params: { userId: uid() } });
    return decoded(reply, caseReads.caseFilterList);
  }

  /** The user's cases in short form (task and to-do filters). */
  static async caseSimpleList(): Promise<TqResponse<CaseSimpleEntity[]>> {
    const reply = await Req.getInstance().get(CaseApiConfig.caseSimpleListApi, true);
    return decoded(reply, caseReads.caseSimpleList);
  }

  /** One page (from 0) of the user's open cases. */
  static async caseList(page: number, filter: CaseListFilter = {}): Promise<TqResponse<CaseDetailEntity[]>> {
    const params: Params = { userId: uid() };
    given(params, 'caseName', filter.searchKey);
    given(params, 'firstcaseReasonValueId', filter.firstcaseReasonValueId);
    given(params, 'nodeId', filter.nodeId);
    given(params, 'shareUserId', filter.shareUserId);
    given(params, 'trialGradeValueId', filter.trialGradeValueId);
    given(params, 'days', filter.days);
    params.isFinish = 'NO';
    params.page = page;
    params.size = 20;
    const reply = await Req.getInstance().get(CaseApiConfig.caseListApi, true, { params });
    return decoded(reply, caseReads.caseList);
  }

  /** Checks whether a document can be created for the case type and procedure. */
  static async verifyWrite(documentId: Scalar, caseType?: string | null, trialProcedure?: string | null): Promise<TqResponse<WriteVerifyEntity>> {
    const params: Params = { documentId: documentId ?? '' };
    nonEmpty(params, 'caseType', caseType);
    nonEmpty(params, 'trialProcedure', trialProcedure);
    const reply = await Req.getInstance().get(CaseApiConfig.verifyWriteApi, true, { params });
    return decoded(reply, caseReads.verifyWrite);
  }

  /** One page (from 1) of document types. */
  static async writeListOfType(
    pageNum: number,
    caseType?: string | null,
    documentName?: string | null,
    trialProcedure?: string | null,
  ): Promise<TqResponse<WriteTypeEntity[]>> {
    const params: Params = { pageNum, limit: 20 };
    given(params, 'documentName', documentName);
    given(params, 'caseType', caseType);
    given(params, 'trialProcedure', trialProcedure);
    const reply = await Req.getInstance().get(CaseApiConfig.writeListOfTypeApi, true, { params });
    return decoded(reply, caseReads.writeListOfType);
  }

  /** One page (from 1) of recent documents grouped by case. */
  static async writeCList(
    caseName: string | null | undefined,
    pageNub: number,
    caseSort?: Scalar,
    timeSort?: Scalar,
    userIds?: ReadonlyArray<string | number> | null,
  ): Promise<TqResponse<WriteEntity[]>> {
    const params: Params = { pageNub, size: 20 };
    nonEmpty(params, 'caseName', caseName);
    nonEmpty(params, 'caseSort', caseSort);
    nonEmpty(params, 'timeSort', timeSort);
    nonEmpty(params, 'userIds', userIds ? [...userIds] : userIds);
    const reply = await Req.getInstance().get(CaseApiConfig.writeCListApi, true, { params });
    return decoded(reply, caseReads.writeCList);
  }

  /** One page (from 1) of the document history. */
  static async writeWList(
    keyword: string | null | undefined,
    pageNum: number,
    documentSort?: Scalar,
    timeSort?: Scalar,
    userIds?: ReadonlyArray<string | number> | null,
  ): Promise<TqResponse<WriteEntity[]>> {
    const params: Params = { pageNum, pageSize: 20 };
    nonEmpty(params, 'keyword', keyword);
    nonEmpty(params, 'documentSort', documentSort);
    nonEmpty(params, 'timeSort', timeSort);
    nonEmpty(params, 'userIds', userIds ? [...userIds] : userIds);
    const reply = await Req.getInstance().get(CaseApiConfig.writeWListApi, true, { params });
    return decoded(reply, caseReads.writeWList);
  }

  /** Deletes documents and whole case groups of documents. */
  static async deleteWrite(
    ids?: ReadonlyArray<string | number> | null,
    caseIds?: ReadonlyArray<string | number> | null,
  ): Promise<TqResponse<unknown>> {
    const body: Record<string, string[]> = {};
    if (caseIds && caseIds.length > 0) body.caseIds = caseIds.map(String);
    if (ids && ids.length > 0) body.ids = ids.map(String);
    return Req.getInstance().post(CaseApiConfig.deleteWriteApi, true, { paramsData: body });
  }

  /** The tabs of document creation. */
  static async writeTabs(): Promise<TqResponse<WriteTabEntity[]>> {
    const reply = await Req.getInstance().get(CaseApiConfig.writeTabsApi, true);
    return decoded(reply, caseReads.writeTabs);
  }
}
