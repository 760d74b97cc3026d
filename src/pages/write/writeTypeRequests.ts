import { H5Config } from '@/config/api';
import type { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import type { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';
import { CaseApi } from '@/http/api/CaseApi';
import type { TqResponse } from '@/http/TqResponse';

/** What narrows one tab's kinds: the shared search text, the tab's value and its chosen child. */
export interface TypeListState {
  searchText: string;
  tabValue: string | undefined;
  childValue: string;
}

/** One page (from 1) of a tab's kinds; the search and the child only when not empty, the tab's value whenever it has one. */
export function typeListRequest(page: number, s: TypeListState): Promise<TqResponse<WriteTypeEntity[]>> {
  return CaseApi.writeListOfType(
    page,
    s.tabValue ?? undefined,
    s.searchText !== '' ? s.searchText : undefined,
    s.childValue !== '' ? s.childValue : undefined,
  );
}

/** The identities to ask for, or none when the editor may open at once. */
export function identitiesToAsk(v: WriteVerifyEntity): string[] {
  if (v.redirection === true) return [];
  return (v.litigantTypes ?? []).filter((t): t is string => typeof t === 'string');
}

/** The editor address of a new document of a kind's group. */
export function createWriteUrl(t: WriteTypeEntity, groupIndex: number, caseType: string, trialProcedure: string, identity: string): string {
  const g = t.groups?.[groupIndex];
  return H5Config.createWrite(String(t.documentId ?? 0), String(g?.groupId ?? 0), caseType, trialProcedure, identity);
}
