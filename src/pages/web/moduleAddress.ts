import { H5Config } from '@/config/api';
import { AppEnv } from '@/config/env';
import { nowMicros } from '@/http/Req';
import type { OverlayInstanceName } from '@/platform/webview';
import { kx_print } from '@/tools/log';

/** The two keep-alive root tabs' modules, compared as exact texts. */
export function searchKeepAliveUrl(): string {
  return `${AppEnv.h5Host}/searchKeepAlive/search`;
}
export function archiveKeepAliveUrl(): string {
  return `${AppEnv.h5Host}/zovezave`;
}

/**
 * The address loaded for a module: its query with "request_time" set to now
 * (microseconds since the epoch; one already there is replaced, other
 * parameters keep their order), the fragment kept. Null for an address that
 * cannot be read or is not http(s).
 */
export function moduleUrl(url: string, micros: string = nowMicros()): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  parsed.searchParams.set('request_time', micros);
  return parsed.toString();
}

/** The overlay a page of this address uses: only the exact keep-alive addresses get their own. */
export function overlayNameFor(orgUrl: string): OverlayInstanceName {
  if (orgUrl === searchKeepAliveUrl()) return 'search';
  if (orgUrl === archiveKeepAliveUrl()) return 'archive';
  return 'common';
}

/** The root tab whose page holds a keep-alive overlay (4 search, 3 archive). */
export function keepAliveTabIndex(name: OverlayInstanceName): number | null {
  return name === 'search' ? 4 : name === 'archive' ? 3 : null;
}

/**
 * Whether the address is the analysis module: the same origin and path as
 * the configured analysis address (a trailing "/" allowed), any query.
 */
export function isAnalyseUrl(url: string, analyse: string = H5Config.analyse): boolean {
  try {
    const u = new URL(url);
    const a = new URL(analyse);
    const strip = (p: string) => p.replace(/\/+$/, '');
    return u.origin === a.origin && strip(u.pathname) === strip(a.pathname);
  } catch {
    return false;
  }
}

/**
 * After a module's first full load: the analysis module gets the text it was
 * opened with, once, through "SetValue". Gives back what is left of the
 * opening parameters (nothing, once the text has been handed over).
 */
export function handOverAnalysisText(url: string, params: unknown, callPageFunction: (name: string, text: string) => void): unknown {
  if (!isAnalyseUrl(url) || typeof params !== 'string') return params;
  if (params !== '') {
    if (AppEnv.isDev) kx_print(params);
    callPageFunction('SetValue', params);
  }
  return undefined;
}
