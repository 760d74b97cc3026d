import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/app/Controller';

/** Records a page holds; a shorter page ends paging. */
export const PAGE_SIZE = 20;

/**
 * A list loaded a page at a time, with pull-down reload and pull-up paging.
 *
 * A first-page load replaces the list, a later page is appended. Every load
 * runs in one request slot, so a reply overtaken by a newer load (a reload
 * during a pull-up, a filter or mode change during a load) is dropped and can
 * never mix into a list it was not asked for. A pull-up that comes while a
 * reload is on its way waits for it and then leaves paging to the next pull.
 *
 * A failed load keeps what is shown and leaves paging open, but automatic
 * paging then waits (`paused`) for the user's next pull-up or a reload, so a
 * dead connection is not asked again and again.
 */
export abstract class PagedListController<T> extends Controller {
  items: T[] = [];
  /** more pages may follow */
  hasMore = false;
  /** the last load failed; paging waits for the user */
  paused = false;
  /** the first load has answered */
  loaded = false;
  /** bumped when records changed in place (selection, folding) */
  revision = 0;

  /** The number of the first page: 0 or 1. */
  protected abstract readonly firstPage: 0 | 1;

  /** Asks for one page; null when the call failed. */
  protected abstract fetchPage(page: number): Promise<T[] | null>;

  constructor() {
    super();
    makeObservable<PagedListController<T>, 'apply' | 'failed'>(this, {
      items: observableRef,
      hasMore: observable,
      paused: observable,
      loaded: observable,
      revision: observable,
      apply: action,
      failed: action,
      refresh: action,
      clearItems: action,
      resume: action,
    });
  }

  /** The page a pull-up asks for. */
  get nextPage(): number {
    return Math.floor(this.items.length / PAGE_SIZE) + this.firstPage;
  }

  /** Loads the first page again. */
  reload(): Promise<void> {
    return this.runReload('page', () => this.load(this.firstPage));
  }

  /** Loads the next page (pull-up); one that waited for a reload leaves paging to the next pull. */
  loadNext(): Promise<void> {
    return this.afterReload('page', (waited) => {
      if (waited || !this.hasMore || this.paused) return;
      return this.load(this.nextPage);
    });
  }

  /** The user pulled up after a failure: paging goes on. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    void this.loadNext();
  }

  /** Redraws records changed in place. */
  refresh(): void {
    this.revision++;
  }

  /** Empties the list at once and drops any load on its way. */
  clearItems(): void {
    this.dropSlot('page');
    this.dropReload('page');
    this.items = [];
    this.hasMore = false;
    this.paused = false;
  }

  /** Runs after every answered load (success or failure). */
  protected afterLoad(): void {}

  private async load(page: number): Promise<void> {
    const { current, value } = await this.latest('page', () => this.fetchPage(page));
    if (!current) return;
    if (value == null) this.failed();
    else this.apply(page, value);
    this.afterLoad();
  }

  private apply(page: number, list: T[]): void {
    this.items = page === this.firstPage ? list : [...this.items, ...list];
    this.hasMore = list.length === PAGE_SIZE;
    this.paused = false;
    this.loaded = true;
  }

  private failed(): void {
    this.hasMore = true;
    this.paused = true;
    this.loaded = true;
  }
}
