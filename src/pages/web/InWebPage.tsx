/*
 * Draws the page and wires its controller to the browser: the route, the frame's window, window
 * messages and visibility are pushed in through effects, and the controller's observable state
 * decides what is rendered. An unreadable address shows an error and an address of another site
 * shows a button for the browser. Otherwise the frame waits until the controller knows whether the
 * page gets the bridge.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { useVisibleFraction } from '@/pages/root/useVisibleFraction';
import { overlaySandbox } from '@/platform/webview/web';
import { ComBar } from '@/widgets/ComBar';
import { ProgressIndicatorView } from '@/widgets/ProgressIndicatorView';
import { _InWebPageController, nextInWebKey, type InWebPageProps } from './InWebPageController';
import './InWebPage.css';

export type { InWebPageProps } from './InWebPageController';

/** A web page in a frame inside the app's view, with the app bar and a spinner until the first load. */
export const InWebPage = observer(function InWebPage(props: InWebPageProps) {
  const route = useRoute();
  // The function itself is passed, so React runs it as an initializer and keeps the first result;
  // calling it here would use up a new key on every render.
  const [tag] = useState(nextInWebKey);
  const ctrl = useController(() => new _InWebPageController(props, tag), tag);
  const rootRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Without a route the page counts as top but cannot be popped, so a close request from the web
  // page does nothing.
  const isTop = route ? route.isTop : true;
  const canPop = route ? route.canPop : false;

  useEffect(() => {
    // Handed over again whenever these values change, because the controller tests isTop and
    // canPop at the moment the web page asks to close.
    ctrl.setRoute({ isTop, canPop, pop: () => route?.pop() });
    // route.pop is stable for a route id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl, isTop, canPop, route?.id]);

  // The iframe is rendered only once bridgeReady is true, so the first run finds no element and
  // returns. Having bridgeReady among the dependencies makes the effect run again when the frame
  // exists.
  useEffect(() => {
    const f = frameRef.current;
    if (!f) return;
    // A getter, so the controller reads the frame's current window at each use and not one
    // captured here.
    ctrl.setFrame({
      get window() {
        return f.contentWindow;
      },
    });
    // The listener hears messages from any window that posts to this one; the controller drops
    // those whose source is not this frame.
    const onMessage = (e: MessageEvent) => ctrl.onWindowMessage(e);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      // With the frame cleared, later replies to the page are dropped.
      ctrl.setFrame(null);
    };
  }, [ctrl, ctrl.bridgeReady]);

  useVisibleFraction(rootRef, (fraction) => ctrl.visibilityChanged(fraction));

  return (
    <div ref={rootRef} className="tq-in-web-page" data-visibility-key={ctrl.visibilityKey}>
      {ctrl.showNavbar ? (
        <ComBar title={ctrl.title} centerTitle={false} backgroundColor="#fff" titleColor="#333333" showShadow />
      ) : (
        <div className="tq-in-web-top-gap" />
      )}
      {ctrl.invalidAddress ? (
        <div className="tq-in-web-error" role="alert">
          <div>网页地址无效，无法打开</div>
          {canPop ? (
            <Button size="small" color="primary" fill="outline" onClick={() => route?.pop()}>
              返回
            </Button>
          ) : null}
        </div>
      ) : ctrl.outsideSite ? (
        <div className="tq-in-web-error" role="alert">
          <div>此网页需要在浏览器中打开</div>
          <div className="tq-in-web-address">{ctrl.givenUrl}</div>
          <Button size="small" color="primary" fill="outline" onClick={() => ctrl.openOutside()}>
            在浏览器中打开
          </Button>
        </div>
      ) : (
        <div className="tq-in-web-body">
          {ctrl.bridgeReady ? (
          <iframe
            ref={frameRef}
            className="tq-in-web-frame"
            title={ctrl.title || '网页'}
            src={ctrl.urlString}
            sandbox={overlaySandbox(ctrl.urlString)}
            allow="fullscreen"
            referrerPolicy="no-referrer-when-downgrade"
            data-bridge={ctrl.channels.length > 0 ? '1' : '0'}
            onLoad={() => ctrl.loaded()}
          />
          ) : null}
          {ctrl.isLoading ? <ProgressIndicatorView /> : null}
        </div>
      )}
    </div>
  );
});
