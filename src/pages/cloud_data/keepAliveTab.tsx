import { lazy, type ComponentType } from 'react';

/**
 * A root tab that shows one web module of the mobile web host, kept loaded in
 * its own overlay while other tabs are shown (the web page loads with the tab).
 */
export function keepAliveTab(which: 'archive' | 'search'): ComponentType {
  return lazy(async () => {
    const [{ getTqWebView }, { archiveKeepAliveUrl, searchKeepAliveUrl }] = await Promise.all([
      import('@/pages/web/toTqWebView'),
      import('@/pages/web/moduleAddress'),
    ]);
    const url = which === 'archive' ? archiveKeepAliveUrl() : searchKeepAliveUrl();
    return { default: () => getTqWebView('', url) };
  });
}
