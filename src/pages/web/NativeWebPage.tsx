import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, ProgressBar, SpinLoading } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { useVisibleFraction } from '@/pages/root/useVisibleFraction';
import { ComBar } from '@/widgets/ComBar';
import type { OverlayRect } from '@/platform/webview';
import { _NativeWebPageController, nextVisibilityKey, type NativeWebPageProps } from './NativeWebPageController';
import './NativeWebPage.css';

export type { NativeWebPageProps } from './NativeWebPageController';

/** The element's layout rectangle in the viewport, without the slide transforms of the navigator. */
export function layoutRect(el: HTMLElement): OverlayRect {
  let left = 0;
  let top = 0;
  for (let n: HTMLElement | null = el; n; n = n.offsetParent as HTMLElement | null) {
    left += n.offsetLeft;
    top += n.offsetTop;
  }
  return { left, top, width: el.offsetWidth, height: el.offsetHeight };
}

/** The overlay area: a spinner until the overlay covers it; launches and resizes the overlay. */
const OverlayArea = observer(function OverlayArea({ ctrl }: { ctrl: _NativeWebPageController }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => ctrl.layout(layoutRect(el));
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ctrl]);
  return (
    <div ref={ref} className="tq-native-web-area" data-overlay-area={ctrl.instanceName}>
      {ctrl.loadFailed ? (
        <div className="tq-native-web-error" role="alert">
          <div>页面加载失败，请检查网络连接后重试</div>
          <div className="tq-native-web-actions">
            {ctrl.canClose && !ctrl.showBar ? (
              <Button size="small" fill="outline" onClick={() => ctrl.close()}>
                返回
              </Button>
            ) : null}
            <Button size="small" color="primary" fill="outline" onClick={() => ctrl.retry()}>
              重试
            </Button>
          </div>
        </div>
      ) : (
        <div className="tq-native-web-spin" aria-label="加载中">
          <SpinLoading color="#44BAF3" style={{ '--size': '28px' }} />
        </div>
      )}
    </div>
  );
});

/** A page that shows a web module of the service on an overlay laid over it. */
export const NativeWebPage = observer(function NativeWebPage(props: NativeWebPageProps) {
  const route = useRoute();
  // several pages can be open at once (pushed ones, the keep-alive tabs): one tag each
  const [tag] = useState(nextVisibilityKey);
  const ctrl = useController(() => new _NativeWebPageController(props, tag), tag);
  const rootRef = useRef<HTMLDivElement>(null);
  const isTop = route ? route.isTop : true;
  const canPop = route ? route.canPop : false;
  useEffect(() => {
    ctrl.setRoute({ isTop, canPop, pop: () => route?.pop() });
    // route.pop is stable for a route id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl, isTop, canPop, route?.id]);
  // after the overlay area's first measure (a child's effect runs first): take the overlay and launch
  useEffect(() => ctrl.mount(), [ctrl]);
  useVisibleFraction(rootRef, (fraction) => ctrl.visibilityChanged(fraction));
  return (
    <div ref={rootRef} className="tq-native-web-page" data-visibility-key={ctrl.visibilityKey}>
      {ctrl.showBar ? (
        <ComBar title={ctrl.title} centerTitle={false} backgroundColor="#fff" titleColor="#333333" showShadow />
      ) : (
        <div className="tq-native-web-top-gap" />
      )}
      {ctrl.invalidAddress ? (
        <div className="tq-native-web-error" role="alert">
          <div>网页地址无效，无法打开</div>
          {canPop ? (
            <Button size="small" color="primary" fill="outline" onClick={() => route?.pop()}>
              返回
            </Button>
          ) : null}
        </div>
      ) : (
        <>
          {ctrl.isLoading && !ctrl.loadFailed ? (
            <ProgressBar
              className="tq-native-web-progress"
              percent={ctrl.progress * 100}
              aria-label="页面加载进度"
              style={{ '--track-width': '3px', '--fill-color': '#1890FF', '--track-color': 'transparent' }}
            />
          ) : null}
          <OverlayArea ctrl={ctrl} />
        </>
      )}
    </div>
  );
});
