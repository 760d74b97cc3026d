/*
 * Opens pages whose code is loaded on demand and pushes them onto the route stack. The exported
 * functions differ only in file path, export name and title; the shared loader ends with the page
 * itself, an error toast, or a placeholder that carries the title.
 */
import { createElement, type ComponentType } from 'react';
import { routePush } from '@/app/navigator';
import { showToast } from '@/widgets/toast';
import { PlaceholderPage } from './PlaceholderPage';
import { errorName, kx_print } from '@/tools/log';

// Pages built in their own folders; each is its own chunk, fetched when first opened.
const mePages = import.meta.glob('/src/pages/me/*Page.tsx');
const todoPages = import.meta.glob('/src/pages/home/todo/HomeTodoListPage.tsx');

async function pushLazy(loader: (() => Promise<unknown>) | undefined, name: string, title: string): Promise<void> {
  // The glob maps hold only files that exist at build time, so a path without a file gives
  // undefined and leads to the placeholder.
  if (loader) {
    let Page: ComponentType | undefined;
    try {
      Page = ((await loader()) as Record<string, ComponentType | undefined>)[name];
    } catch (e) {
      // A failed load ends here with a toast; without the return it would go on to the
      // placeholder.
      kx_print(`page ${name} not loaded: ${errorName(e)}`);
      showToast('页面加载失败，请检查网络后重试');
      return;
    }
    if (Page) {
      await routePush(createElement(Page));
      return;
    }
  }
  await routePush(<PlaceholderPage title={title} />);
}

export function pushProfilePage(): Promise<void> {
  return pushLazy(mePages['/src/pages/me/ProfilePage.tsx'], 'ProfilePage', '个人信息');
}

export function pushSettingsPage(): Promise<void> {
  return pushLazy(mePages['/src/pages/me/SettingsPage.tsx'], 'SettingsPage', '我的设置');
}

export function pushHelperCenterPage(): Promise<void> {
  return pushLazy(mePages['/src/pages/me/HelperCenterPage.tsx'], 'HelperCenterPage', '帮助中心');
}

export function pushHomeTodoListPage(): Promise<void> {
  return pushLazy(todoPages['/src/pages/home/todo/HomeTodoListPage.tsx'], 'HomeTodoListPage', '待办');
}
