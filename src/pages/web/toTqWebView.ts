import { createElement, type ReactElement } from 'react';
import { routePush } from '@/app/navigator';
import { kx_print } from '@/tools/log';
import { NativeWebPage } from './NativeWebPage';

export { callPageFunction } from './NativeWebPageController';

/**
 * Opens a web module of the service as a pushed page on the overlay web view.
 * With `showBar` the page has the app's title bar with the title. `params`
 * carries the text for the analysis module. Completes when the page has been
 * closed; never fails.
 */
export async function toTqWebView(title: string, url: string, showBar: boolean, opts: { params?: unknown } = {}): Promise<void> {
  try {
    await routePush(createElement(NativeWebPage, { title, url, showBar, params: opts.params }));
  } catch (e) {
    kx_print(`web page failed: ${String(e)}`);
  }
}

/** The same page without pushing it: the caller places it (a root tab, a replaced route). */
export function getTqWebView(title: string, url: string): ReactElement {
  return createElement(NativeWebPage, { title, url, showBar: false });
}
