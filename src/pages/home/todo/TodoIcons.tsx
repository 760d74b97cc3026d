import type { ReactElement } from 'react';

/** The to-do views' own images, drawn as SVG under their asset names. */
const icons: Record<string, () => ReactElement> = {
  'assets/images/task/ic_todo_up.png': () => (
    <svg width="28" height="12" viewBox="0 0 28 12" aria-hidden="true" focusable="false" data-asset="assets/images/task/ic_todo_up.png">
      <path d="M6 9l8-5 8 5" fill="none" stroke="#C8CDD6" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ),
};

export function TodoIcon({ name }: { name: string }) {
  const draw = icons[name];
  return draw ? draw() : null;
}
