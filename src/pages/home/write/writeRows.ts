import type { AtUserEntity } from '@/entity/AtUserEntity';
import type { WriteEntity } from '@/entity/WriteEntity';
import { CaseApi } from '@/http/api/CaseApi';
import type { TqResponse } from '@/http/TqResponse';

/** What a row of the document tab stands for: a document, or a case with its documents. */
export type WriteRowKind = 'doc' | 'case';

// the kind each record was loaded as; rows are drawn and deleted by it, never by the mode in force
const kinds = new WeakMap<WriteEntity, WriteRowKind>();

/** The kind a record was loaded as (a document unless it came as a case). */
export function rowKind(e: WriteEntity): WriteRowKind {
  return kinds.get(e) ?? 'doc';
}

/** Marks records as loaded in one kind; the documents of a case are documents. */
export function markRows(list: WriteEntity[], kind: WriteRowKind): WriteEntity[] {
  for (const e of list) {
    kinds.set(e, kind);
    for (const d of e.documentList ?? []) kinds.set(d, 'doc');
  }
  return list;
}

/** The filters of a document list load. */
export interface WriteListState {
  searchText: string;
  nameSortOrder: number;
  timeSortOrder: number;
  ownerFilter: AtUserEntity;
}

/** A sort as sent: its number as text, or nothing for 0. */
export function sortParam(order: number): string | undefined {
  return order === 1 || order === 2 ? String(order) : undefined;
}

/** The colleague filter as sent: the chosen colleague's id, or nothing. */
export function ownerParam(owner: AtUserEntity): string[] | undefined {
  return owner.userId != null ? [String(owner.userId)] : undefined;
}

/** One page of the list in a mode (0 by document, 1 by case), pages from 1. */
export function writeListRequest(mode: number, page: number, s: WriteListState): Promise<TqResponse<WriteEntity[]>> {
  const search = s.searchText !== '' ? s.searchText : undefined;
  if (mode === 1) return CaseApi.writeCList(search, page, sortParam(s.nameSortOrder), sortParam(s.timeSortOrder), ownerParam(s.ownerFilter));
  return CaseApi.writeWList(search, page, sortParam(s.nameSortOrder), sortParam(s.timeSortOrder), ownerParam(s.ownerFilter));
}

/** The records of a list reply of a mode, marked with the kind they were loaded as. */
export function writeRowsOf(mode: number, r: TqResponse<WriteEntity[]>): WriteEntity[] {
  return markRows(r.data ?? [], mode === 1 ? 'case' : 'doc');
}

/** The next sort of a tap: none, up (2), down (1), none again; any other value stays. */
export function nextSort(order: number): number {
  if (order === 0) return 2;
  if (order === 2) return 1;
  if (order === 1) return 0;
  return order;
}

export function sortIcon(order: number): string {
  if (order === 2) return 'assets/images/icon_sort_up.png';
  if (order === 1) return 'assets/images/icon_sort_down.png';
  return 'assets/images/icon_sort_none.png';
}

/**
 * What a delete sends. A document adds its id when ticked; a case wholly
 * ticked adds its case id, a case ticked in part the ids of its ticked documents.
 */
export function deleteIds(items: readonly WriteEntity[]): { ids: string[]; caseIds: string[] } {
  const ids: string[] = [];
  const caseIds: string[] = [];
  for (const e of items) {
    if (rowKind(e) === 'doc') {
      if (e.isSelected) ids.push(String(e.id ?? 0));
    } else if (e.isSelected) {
      caseIds.push(String(e.caseId ?? 0));
    } else if (e.isPartySelected && e.documentList) {
      for (const d of e.documentList) if (d.isSelected) ids.push(String(d.id ?? 0));
    }
  }
  return { ids, caseIds };
}

/** The editor address of a document, each value as text and empty when missing. */
export function writeDetailArgs(e: WriteEntity): [string, string, string, string, string, string] {
  const t = (v: unknown) => (v == null ? '' : String(v));
  return [t(e.caseId), t(e.documentId), t(e.groupId), t(e.identityKey), t(e.independentDocumentId), t(e.myDocumentId)];
}
