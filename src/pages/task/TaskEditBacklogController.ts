import { makeObservable, reaction, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import type { TaskEntity } from '@/entity/TaskEntity';
import { TaskApi } from '@/http/api/TaskApi';

/*
 * The to-do backlog under the task editor while a to-do is typed: the open
 * to-dos whose headline holds the typed text, for reading only.
 */

export const BACKLOG_DEBOUNCE_MS = 1000;
export const BACKLOG_SIZE = 40;

/** The query sent for a headline: its plain text, without the invisible markers of blocks. */
export function backlogQuery(textTitle: string | null | undefined): string {
  return (textTitle ?? '').replace(/\u200B/g, '');
}

export interface TextPart {
  text: string;
  hit: boolean;
}

/**
 * A headline cut into runs, the occurrences of the query marked. The query is
 * plain text (brackets and other pattern characters match themselves); an
 * empty or blank query marks nothing.
 */
export function highlightParts(text: string | null | undefined, query: string | null | undefined): TextPart[] {
  const s = text ?? '';
  const q = backlogQuery(query);
  if (s === '') return [];
  if (q.trim() === '') return [{ text: s, hit: false }];
  const hay = s;
  const needle = q;
  const out: TextPart[] = [];
  let from = 0;
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, at + needle.length)) {
    if (at > from) out.push({ text: s.slice(from, at), hit: false });
    out.push({ text: s.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < s.length) out.push({ text: s.slice(from), hit: false });
  return out;
}

/** The page's records held to the backlog's size; null when the reply could not be read. */
export function backlogRecords(records: TaskEntity[] | undefined): TaskEntity[] | null {
  return records ? records.slice(0, BACKLOG_SIZE) : null;
}

/** What the backlog reads and writes of the editor's controller. */
export interface BacklogHost {
  startTime?: Date | null;
  todoQuery: string;
  todoBacklog: TaskEntity[];
  /** the editor's own loader, when it has one: it then follows the typed text itself */
  getTodoBkList?(): Promise<void>;
}

/** Loads the backlog when the panel opens and 1 s after the typed text last changed; ends with the panel. */
export class TaskEditBacklogController extends Controller {
  /** `taskApi` gives the to-dos; tests hand in a fake. */
  constructor(
    readonly host: BacklogHost,
    private readonly taskApi: Pick<typeof TaskApi, 'todoList'> = TaskApi,
  ) {
    super();
    makeObservable(this, {});
  }

  get isTodoMode(): boolean {
    return !this.host.startTime;
  }

  override onInit(): void {
    const own = this.host.getTodoBkList;
    if (own) {
      // the editor follows the typed text itself; a panel that appears (the start was cleared) shows the list at once
      if (this.isTodoMode) void own.call(this.host);
      return;
    }
    if (this.isTodoMode) void this.getTodoBkList();
    const stop = reaction(
      () => this.host.todoQuery,
      () =>
        this.debounce('backlog', BACKLOG_DEBOUNCE_MS, () => {
          if (this.isTodoMode) void this.getTodoBkList();
        }),
    );
    this.own({ cancel: stop });
  }

  /** The first 40 open to-dos matching the query; a failure keeps the list shown. */
  async getTodoBkList(): Promise<void> {
    const headline = backlogQuery(this.host.todoQuery);
    const r = await this.latest('backlog', () => this.taskApi.todoList({ headline, page: 1, size: BACKLOG_SIZE }));
    if (!r.current || !r.value?.isSuccess) return;
    const rows = backlogRecords(r.value.data);
    if (!rows) return;
    runInAction(() => {
      const list = this.host.todoBacklog as TaskEntity[] & { replace?: (v: TaskEntity[]) => void };
      if (typeof list.replace === 'function') list.replace(rows);
      else this.host.todoBacklog = rows;
    });
  }
}
