import { createElement, Fragment } from 'react';
import { routePush } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TabChangedEvent } from '@/event/events';
import { FileEntity } from '@/entity/FileEntity';
import { previewFile } from '@/pages/preview/previewFile';
import { archiveKeepAliveUrl, searchKeepAliveUrl } from './moduleAddress';
import { getTqWebView, toTqWebView } from './toTqWebView';

/**
 * Browser builds: `window.__tqWeb` opens web modules and previews the way
 * their callers do, so they can be tried and tested before every caller is in
 * place: `open(title, url, showBar, params)`, `preview(name, url)`, and
 * `keepAlive()` + `tab(index)` for the two keep-alive modules on one page.
 */
export function installWebTestHook(): void {
  const hook = {
    open: (title: string, url: string, showBar = false, params?: unknown) => toTqWebView(title, url, showBar, { params }),
    preview: (name: string, url: string) => previewFile(FileEntity.fileWithRemoteUrl(name, url)),
    keepAlive: () =>
      routePush(
        createElement(
          Fragment,
          null,
          createElement('div', { key: 's', className: 'tq-keep-alive-test', 'data-tab': 4 }, getTqWebView('', searchKeepAliveUrl())),
          createElement('div', { key: 'a', className: 'tq-keep-alive-test', 'data-tab': 3 }, getTqWebView('', archiveKeepAliveUrl())),
        ),
      ),
    tab: (index: number) => EventBusUtil.getInstance().fire(new TabChangedEvent(index)),
  };
  (window as unknown as { __tqWeb?: typeof hook }).__tqWeb = hook;
}
