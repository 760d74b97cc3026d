/**
 * The place of the to-do panel over the bottom of the task list: full width,
 * `height` tall (the window height less 151), resting at a fifth of it. The
 * panel itself is mounted here; until it is, the slot draws nothing so the
 * list stays fully usable.
 */
export function TodoPanelSlot({ height }: { height: number }) {
  return <div className="tq-todo-slot" data-testid="todo-panel-slot" data-height={Math.round(height)} aria-hidden="true" />;
}
