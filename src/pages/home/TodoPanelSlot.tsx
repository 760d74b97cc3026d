import { useFirstScreenShown } from '@/app/firstScreen';
import { HomeTodoPage } from './todo/HomeTodoPage';

/**
 * The place of the to-do panel over the bottom of the task list: full width,
 * `height` tall (the window height less 151), resting at a fifth of it.
 */
export function TodoPanelSlot({ height }: { height: number }) {
  // on a start with a stored session the panel comes in once the first cards are painted
  const shown = useFirstScreenShown();
  return shown ? <HomeTodoPage height={height} /> : null;
}
