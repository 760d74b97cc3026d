import { createElement, type ComponentType } from 'react';
import { routePush } from '@/app/navigator';
import { kx_print } from '@/tools/log';
import { showToast } from '@/widgets/toast';

/**
 * The one opener of the new-document page; every caller goes through it. The
 * page (and its controller, one per open page) is loaded when first needed.
 * Completes when the page has been closed; never fails.
 */
export async function pushCreateWritePrevPage(): Promise<void> {
  let Page: ComponentType | undefined;
  try {
    Page = (await import('./CreateWritePrevPage')).CreateWritePrevPage;
  } catch (e) {
    kx_print(`new-document page not loaded: ${e instanceof Error ? e.name : typeof e}`);
    showToast('页面加载失败，请检查网络后重试');
    return;
  }
  await routePush(createElement(Page));
}
