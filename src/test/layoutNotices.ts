/*
 * antd-mobile measures some lengths through the page's layout and its own
 * style sheet (the wheels' row height, its px tester). The test DOM has
 * neither, so two of its development notices come up in any test that draws
 * such a view; they say nothing about our code and are dropped here. Every
 * other console error still shows.
 */

const LAYOUT_NOTICES = [
  '[antd-mobile: Global] The px tester is not rendering properly.',
  '[antd-mobile: Global] Something went wrong when calculating CSS length.',
];

/** Whether a console error's first argument is one of antd-mobile's notices that the test DOM has no layout. */
export function isLayoutNotice(first: unknown): boolean {
  return typeof first === 'string' && LAYOUT_NOTICES.some((n) => first.startsWith(n));
}

/** Drops antd-mobile's layout notices from console errors (installed once, by the test set-up). */
export function dropLayoutNotices(): void {
  const passOn = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (isLayoutNotice(args[0])) return;
    passOn(...args);
  };
}
