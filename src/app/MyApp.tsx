/*
 * Renders the root of the app: the navigator and the waiting overlay inside an error boundary,
 * under the Chinese antd-mobile locale. On mount an effect pushes the "/" page, which normally is
 * the splash page holding enterApp, and ties Back handling to the waiting state. An exit event on
 * the window replaces the whole tree with a static notice.
 */
import { useEffect, useState, createElement, lazy, Suspense } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Get } from './Get';
import { reaction } from 'mobx';
import { navGK, NavigatorView, setGuardWanted, syncGuard, wireBackKey } from './navigator';
import { ErrorBoundary } from './ErrorBoundary';
import { enterApp } from './enterApp';
import { GlobalModel } from '@/provider/GlobalModel';
import { WaitingCtrl } from '@/service/WaitingCtrl';
import { WaitingOverlay } from './WaitingOverlay';
import { SplashPage } from '@/pages/splash_page/SplashPage';
import { appHost } from '@/platform/app';
import { EXIT_EVENT } from '@/platform/app/web';

// development builds only: /?gallery=1 opens the gallery of shared views
const DevGallery = import.meta.env.DEV ? lazy(() => import('@/pages/dev/GalleryPage')) : null;
/**
 * Only the parameter's presence counts, so a bare ?gallery works too.
 */
const wantsGallery = () => DevGallery != null && new URLSearchParams(window.location.search).has('gallery');

/** The route table: one route, "/". */
export const routes: Record<string, () => React.ReactElement> = {
  '/': () => (wantsGallery() && DevGallery ? createElement(Suspense, null, createElement(DevGallery)) : createElement(SplashPage, { enter: enterApp })),
};

/** The root view: navigator, waiting overlay, Back key. */
export function MyApp() {
  // Runs in the render body, so it is repeated on each render and comes before the effect below.
  GlobalModel.instance.setContext();
  const [exited, setExited] = useState(false);

  useEffect(() => {
    // An effect that runs again keeps the existing page stack instead of pushing a second splash.
    if (navGK.routes.length === 0) void navGK.push(routes['/'](), 'SplashPage');
    // Back is swallowed while the waiting overlay shows
    const waiting = () => Get.tryFind(WaitingCtrl)?.isShow ?? false;
    // The same predicate decides whether the guard is wanted and whether Back is blocked, so the
    // two agree.
    setGuardWanted(waiting);
    navGK.setBackBlocker(waiting);
    // WaitingCtrl has to be registered before this effect: the locator's map is not observable, so
    // a later registration would not trigger the reaction.
    const stopGuardSync = reaction(waiting, () => syncGuard());
    const unwire = wireBackKey(() => {
      if (appHost.platform() === 'android') appHost.closeLastScreen();
    });
    const onExit = () => setExited(true);
    window.addEventListener(EXIT_EVENT, onExit);
    return () => {
      stopGuardSync();
      unwire();
      window.removeEventListener(EXIT_EVENT, onExit);
    };
  }, []);

  // Stays below the hooks, because React needs the same hooks on every render.
  if (exited) {
    return (
      <div className="tq-exited" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 15, gap: 8, background: '#fff' }}>
        <div style={{ fontSize: 17, color: '#333' }}>应用已退出</div>
        <div>关闭此页面，或刷新以重新打开</div>
      </div>
    );
  }

  return (
    <ConfigProvider locale={zhCN}>
      <ErrorBoundary>
        <NavigatorView />
        <WaitingOverlay />
      </ErrorBoundary>
    </ConfigProvider>
  );
}
