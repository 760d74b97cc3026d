import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { nowMicros } from '@/http/Req';
import { kx_print } from '@/tools/log';
import { ComWebPage } from './ComWebPage';

/**
 * The address with "request_time" set to now (microseconds since the epoch);
 * its other query parameters stay as they were. An address that cannot be
 * parsed is returned unchanged.
 */
export function withRequestTime(url: string, micros: string = nowMicros()): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    kx_print(`web page address not understood: ${url}`);
    return url;
  }
  parsed.searchParams.set('request_time', micros);
  return parsed.toString();
}

/**
 * Opens a web module of the service in a page of its own. With `showBar` the
 * page has the app's title bar with the title; without it the content starts
 * below the status bar. Completes when that page has been closed; never fails.
 */
export async function toTqWebView(title: string, url: string, showBar: boolean, opts: { params?: unknown } = {}): Promise<void> {
  try {
    await routePush(createElement(ComWebPage, { title, url: withRequestTime(url), showBar, params: opts.params }));
  } catch (e) {
    kx_print(`web page failed: ${String(e)}`);
  }
}
