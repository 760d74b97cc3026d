import { pushOcrPage, type OcrPageOptions } from './openOcrPage';

/**
 * Browser builds: `window.__tqOcr.open(options)` opens the capture page the
 * way its callers do, and keeps what it handed back in `window.__tqOcr.last`,
 * so the page can be tried and tested before every caller is in place.
 */
export function installOcrTestHook(): void {
  const hook = {
    last: undefined as string | string[] | undefined,
    opened: 0,
    async open(options: OcrPageOptions = {}) {
      hook.opened++;
      hook.last = await pushOcrPage(options);
      return hook.last;
    },
  };
  (window as unknown as { __tqOcr?: typeof hook }).__tqOcr = hook;
}
