import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/app/Controller';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { UpdateTaskEvent } from '@/event/events';
import { TaskApi } from '@/http/api/TaskApi';
import type { TaskEntity } from '@/entity/TaskEntity';
import { errorName, kx_print } from '@/tools/log';

/** Resting size of the panel, as a fraction of its box. */
export const PANEL_REST = 0.2;
/** A drag that ends above this fraction of the box expands the panel. */
export const PANEL_EXPAND_AT = 0.6;
/** How long after opening the board the panel slides back to rest. */
export const PANEL_RETURN_MS = 500;
/** Rows shown in the resting panel. */
export const PANEL_ROWS = 3;

/** What the controller drives of the sliding panel. */
export interface PanelHandle {
  /** Animates the panel to the given height (px). */
  setHeight(height: number): void;
}

/** Where the panel's size stands, from its height in a box of the given height. */
export type PanelState = 'rest' | 'open' | 'expanded';

export function panelState(height: number, box: number): PanelState {
  if (height >= box - 1) return 'expanded';
  return height > box * PANEL_REST + 1 ? 'open' : 'rest';
}

/**
 * The to-do panel over the bottom of the task list: the first open to-dos,
 * kept up to date by UpdateTaskEvent. Pulled all the way up it opens the
 * quadrant board and slides back to rest half a second later.
 *
 * The view reports every height of the panel (`onHeight`) and the ends of
 * drags (`onDrag`); the board opens when the panel stands at full size with no
 * finger on it, once per trip up. While it stands above rest, Back brings it
 * down instead of leaving the screen.
 */
export class HomeTodoPageController extends Controller {
  todos: TaskEntity[] = [];

  panelController?: PanelHandle;
  /** height of the panel's box (px) */
  boxHeight = 0;

  private height = 0;
  private dragging = false;
  private expandedOnce = false;
  private warmedOnce = false;
  private removeBack?: () => void;

  constructor(
    /** opens the quadrant board */
    private readonly openBoard: () => Promise<unknown> | void,
    /** whether the screen holding the panel is the top page (Back is the panel's only then) */
    private readonly isOnTop: () => boolean = () => true,
    /** the server call of the panel's rows; tests hand in a fake */
    private readonly deps: { taskApi: Pick<typeof TaskApi, 'todoList'> } = { taskApi: TaskApi },
    /** gets the board ready (its code, its first pages) once a drag has pulled the panel past the share that opens it */
    private readonly warmBoard: () => void = () => {},
  ) {
    super();
    makeObservable(this, { todos: observableRef });
  }

  override onReady(): void {
    this.own(EventBusUtil.getInstance().on(UpdateTaskEvent, () => void this.getTodoList()));
    void this.getTodoList();
  }

  override onClose(): void {
    this.removeBack?.();
    this.removeBack = undefined;
    super.onClose();
  }

  get restHeight(): number {
    return this.boxHeight * PANEL_REST;
  }

  /** The first rows of the panel. */
  get shownTodos(): TaskEntity[] {
    return this.todos.slice(0, PANEL_ROWS);
  }

  /** Reloads the open to-dos; a failure keeps the rows shown. */
  async getTodoList(): Promise<void> {
    const { current, value: res } = await this.latest('todos', () => this.deps.taskApi.todoList({ progress: 'READY' }));
    if (!current || !res?.isSuccess) return;
    // a page that cannot be read shows no rows
    const list = res.data ?? [];
    runInAction(() => (this.todos = list));
  }

  // ---- the sliding panel ---------------------------------------------------------

  /** A finger went down on the panel or came off it. */
  onDrag(active: boolean): void {
    this.dragging = active;
    if (!active) this.check();
  }

  /** The panel's height changed (every animation frame). */
  onHeight(height: number): void {
    const before = this.box(this.height);
    this.height = height;
    const now = this.box(height);
    if (now !== before) {
      if (now === 'rest') kx_print('onClose');
      else if (before === 'rest') kx_print('onOpen');
    }
    // a finger that has pulled the panel this far opens the board when it lets go: once per trip up
    if (this.dragging && !this.warmedOnce && this.boxHeight > 0 && height >= this.boxHeight * PANEL_EXPAND_AT) {
      this.warmedOnce = true;
      try {
        this.warmBoard();
      } catch (e) {
        kx_print(`board not warmed: ${errorName(e)}`);
      }
    }
    this.check();
  }

  /** Brings the panel back to its resting size. */
  toRest(): void {
    this.panelController?.setHeight(this.restHeight);
  }

  private box(h: number): PanelState {
    return this.boxHeight > 0 ? panelState(h, this.boxHeight) : 'rest';
  }

  private check(): void {
    const state = this.box(this.height);
    if (state === 'rest') {
      this.expandedOnce = false;
      this.warmedOnce = false;
      this.removeBack?.();
      this.removeBack = undefined;
      return;
    }
    this.removeBack ??= navGK.addBackInterceptor(() => {
      if (!this.isOnTop() || this.box(this.height) === 'rest') return false;
      this.toRest();
      return true;
    });
    if (state === 'expanded' && !this.dragging && !this.expandedOnce) {
      this.expandedOnce = true;
      this.onExpanded();
    }
  }

  private onExpanded(): void {
    try {
      void Promise.resolve(this.openBoard()).catch((e) => kx_print(`board not opened: ${errorName(e)}`));
    } catch (e) {
      kx_print(`board not opened: ${errorName(e)}`);
    }
    this.debounce('return', PANEL_RETURN_MS, () => this.toRest());
  }
}
