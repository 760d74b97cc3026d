import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import '@/generated/json';
import { StorageManager } from '@/config/StorageManager';
import { registerWaiting } from '@/app/waitingBindings';
import { MyApp, routes } from '@/app/MyApp';
import { navGK } from '@/app/navigator';
import { renderImperativeViewsWithRoots } from '@/app/imperativeViews';
import { askForTheDay, warmSignedInRoad } from '@/app/warmStart';
import { appHost, initAppHost } from '@/platform/app';
import { kx_print } from '@/tools/log';
import { S } from '@/generated/l10n/S';
import './styles/global.css';

renderImperativeViewsWithRoots();

dayjs.locale('zh-cn');

async function main(): Promise<void> {
  await initAppHost();
  // nothing runs before the preferences store is open
  await StorageManager.init();
  registerWaiting();
  await S.load(navigator.language?.startsWith('en') ? 'en' : 'zh');
  const el = document.getElementById('root')!;
  // the first page is in the navigator before the first render: the first frame is the splash, not an empty one
  if (navGK.routes.length === 0) void navGK.push(routes['/'](), 'SplashPage');
  createRoot(el, {
    onUncaughtError: (e) => kx_print(`uncaught view error: ${String((e as Error)?.stack ?? e)}`),
  }).render(<MyApp />);
  // with a stored session, the code of the pages after the splash loads and the day's tasks are
  // asked for while it shows (once its first frame is out, so that the splash is not held up)
  requestAnimationFrame(() =>
    setTimeout(() => {
      // the chunks first: the day's request is made while they are fetched
      if (warmSignedInRoad()) askForTheDay();
    }, 0),
  );
  if (appHost.platform() === 'android') void appHost.setStatusBarTransparentDark();
  // browser builds, in development or when asked for (the end-to-end tests do): hooks that open the
  // capture page, web modules and previews directly; they stay out of the first screen otherwise
  if (appHost.platform() === 'web' && (import.meta.env.DEV || localStorage.getItem('tq-dev-hooks') === '1')) {
    void import('@/pages/ocr/ocrTestHook').then((m) => m.installOcrTestHook());
    void import('@/pages/web/webTestHook').then((m) => m.installWebTestHook());
  }
}

void main();
