import { actionBound, makeObservable, observable, observableShallow, reaction, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { AtUserEntity } from '@/entity/AtUserEntity';
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import type { TaskLabel } from '@/entity/TaskEntity';
import { CaseApi } from '@/http/api/CaseApi';
import { TagApi } from '@/http/api/TagApi';
import { UserApi } from '@/http/api/UserApi';
import type { TqResponse } from '@/http/TqResponse';
import { isMaskedKey } from '@/http/redact';
import { kx_print } from '@/tools/log';
import { RichBlock } from './rich/RichBlock';

/*
 * The searches the task editor runs while a trigger is typed in the
 * headline: "!" (or "！") a case, "@" a colleague, "#" a label; a closed
 * "#…#" pair becomes a new label at once. Holds the range of the trigger
 * being typed, so that a picked row replaces it.
 */

/** The search the last trigger opened; compared by identity only. */
export enum EditFilterMode {
  NONE = 'EditFilterMode.NONE',
  TAG = 'EditFilterMode.TAG',
  AT = 'EditFilterMode.AT',
  CASE = 'EditFilterMode.CASE',
}

/** Typing rests this long before a search goes out. */
export const TRIGGER_SEARCH_DEBOUNCE_MS = 200;

/** The searches' requests (a reply that cannot be read counts as no rows); tests hand in fakes. */
export interface TriggerSearchDeps {
  searchCase(query: string): Promise<TqResponse<TaskCaseEntity[]>>;
  searchTag(query: string): Promise<TqResponse<TaskLabel[]>>;
  friendList(query: string): Promise<TqResponse<AtUserEntity[]>>;
}

export const defaultTriggerSearchDeps: TriggerSearchDeps = {
  searchCase: (q) => CaseApi.searchCase(q),
  searchTag: (q) => TagApi.searchTag(q),
  friendList: (q) => UserApi.friendList(q),
};

/** What the searches need of the headline field: a closed "#…#" pair is replaced by a label block. */
export interface TriggerField {
  insertPBlock(block: RichBlock, start: number, end: number): void;
}

/** Log text of what the user typed: the text itself only in development builds, else its length. */
function typed(text: string): string {
  return isMaskedKey('searchText') ? `(${text.length} chars)` : text;
}

/** The trigger searches of one editor page; opened and closed with it. */
export class TaskEditTriggerSearch extends Controller {
  filterMode: EditFilterMode = EditFilterMode.NONE;
  caseResults: TaskCaseEntity[] = [];
  atResults: AtUserEntity[] = [];
  tagResults: TaskLabel[] = [];
  caseQuery = '';
  tagQuery = '';
  atQuery = '';
  /** where the trigger being typed starts and ends in the headline's text */
  rangeStart: number | undefined;
  rangeEnd: number | undefined;

  constructor(
    private readonly field: TriggerField,
    private readonly deps: TriggerSearchDeps = defaultTriggerSearchDeps,
  ) {
    super();
    makeObservable(this, {
      filterMode: observable,
      caseQuery: observable,
      tagQuery: observable,
      atQuery: observable,
      rangeStart: observable,
      rangeEnd: observable,
      caseResults: observableShallow,
      atResults: observableShallow,
      tagResults: observableShallow,
      onSpecialRangeChanged: actionBound,
      clearRange: actionBound,
      clearRangeNow: actionBound,
      reset: actionBound,
    });
  }

  override onInit(): void {
    this.whenSettled('case', () => this.caseQuery, (q) => void this.searchCase(q));
    this.whenSettled('tag', () => this.tagQuery, (q) => void this.searchTag(q));
    this.whenSettled('at', () => this.atQuery, (q) => void this.searchAt(q));
  }

  /** Searches once the query has stayed unchanged for a while (a debounce of its own slot); ends with the page. */
  private whenSettled(slot: string, expr: () => string, act: (q: string) => void): void {
    const dispose = reaction(expr, (v) => this.debounce(slot, TRIGGER_SEARCH_DEBOUNCE_MS, () => runInAction(() => act(v))));
    this.own({ cancel: dispose });
  }

  /** The field's report of the trigger at the caret (an empty trigger: none). */
  onSpecialRangeChanged(trigger: string, query: string, start: number, end: number, completed: boolean): void {
    kx_print(`specialRangeChanged:${trigger}, ${typed(query)}`);
    if (query !== '' && completed) {
      this.rangeStart = start;
      this.rangeEnd = end;
      this.field.insertPBlock(RichBlock.tagBlock('-1', query), start, end);
      return;
    }
    const open = (mode: EditFilterMode, clear: () => void, current: string, setQuery: (q: string) => void, search: (q: string) => void) => {
      this.rangeStart = start;
      this.rangeEnd = end;
      if (this.filterMode !== mode) {
        clear();
        this.filterMode = mode;
      }
      if (query === '' && query === current) search(query);
      else setQuery(query);
    };
    if (trigger === '!' || trigger === '！') {
      open(EditFilterMode.CASE, () => (this.caseResults = []), this.caseQuery, (q) => (this.caseQuery = q), (q) => void this.searchCase(q));
    } else if (trigger === '@') {
      open(EditFilterMode.AT, () => (this.atResults = []), this.atQuery, (q) => (this.atQuery = q), (q) => void this.searchAt(q));
    } else if (trigger === '#') {
      open(EditFilterMode.TAG, () => (this.tagResults = []), this.tagQuery, (q) => (this.tagQuery = q), (q) => void this.searchTag(q));
    } else {
      this.rangeStart = undefined;
      this.rangeEnd = undefined;
      this.filterMode = EditFilterMode.NONE;
    }
  }

  async searchCase(query: string): Promise<void> {
    const r = await this.latest('case', () => this.deps.searchCase(query));
    if (!r.current || !r.value?.isSuccess) return;
    const list = r.value.data ?? [];
    runInAction(() => {
      this.caseResults = query !== '' ? [TaskCaseEntity.custom(query), ...list] : list;
    });
    kx_print(`task edit: ${list.length} cases`);
  }

  async searchTag(query: string): Promise<void> {
    const r = await this.latest('tag', () => this.deps.searchTag(query));
    if (!r.current || !r.value?.isSuccess) return;
    const list = r.value.data ?? [];
    runInAction(() => {
      this.tagResults = list;
    });
  }

  async searchAt(query: string): Promise<void> {
    const r = await this.latest('at', () => this.deps.friendList(query));
    if (!r.current || !r.value?.isSuccess) return;
    const list = r.value.data ?? [];
    runInAction(() => {
      this.atResults = list;
    });
  }

  hasRange(): boolean {
    return this.rangeStart !== undefined && this.rangeEnd !== undefined;
  }

  /** The range was used up; the next report sets it again. */
  clearRange(): void {
    if (this.filterMode === EditFilterMode.NONE) this.clearRangeNow();
  }

  clearRangeNow(): void {
    this.rangeStart = undefined;
    this.rangeEnd = undefined;
  }

  /** No search open and no range (a saved task was put back). */
  reset(): void {
    this.clearRangeNow();
    this.filterMode = EditFilterMode.NONE;
  }
}
