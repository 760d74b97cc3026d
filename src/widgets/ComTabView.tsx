/*
 * Keeps a tab strip and a swipeable pager on the same page through one index. A tap on the strip
 * sets the index and moves the pager by its ref; a swipe reports back through `onIndexChange`,
 * which moves the strip. Tabs and pages are matched by position alone, so both arrays must have
 * the same order and length.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { leading } from './ComBar';
import './ComTabView.css';

export interface ComTabViewProps {
  /** Not shown; the tabs take the bar. */
  title?: string;
  centerTitle?: boolean;
  /** Tab labels. */
  tabs: string[];
  /** One view per tab. */
  pages: ReactNode[];
  /**
   * Fill of the bar only; the pages below bring their own background.
   */
  backgroundColor?: string;
  /** Colour of the back arrow. */
  titleColor?: string;
  /** Selected label and indicator. */
  labelColor?: string;
  /**
   * Set as the plain text colour of the strip, while the selected label takes its colour from the
   * `--active-title-color` variable.
   */
  unselectedLabelColor?: string;
}

/** A page of tabs with its own bar: back arrow, centred tab strip, pages switched by the strip or by swiping. */
export function ComTabView({
  tabs,
  pages,
  backgroundColor = '#FFFFFF',
  titleColor = '#333333',
  labelColor = '#1890FF',
  unselectedLabelColor = '#666666',
}: ComTabViewProps) {
  const route = useRoute();
  // Outside a navigator page there is no route, which counts as a page that cannot go back. The
  // arrow and the gap at the other end both depend on this, so the strip has either both beside it
  // or neither.
  const canPop = route?.canPop ?? false;
  // The start value must agree with the pager's `defaultIndex`, or strip and page would differ
  // until the first change.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="tq-com-tab-view">
      <div className="tq-com-tab-bar" style={{ background: backgroundColor }} data-status-bar="dark">
        <div className="tq-com-tab-row">
          {canPop ? leading(titleColor) : null}
          <div className="tq-com-tab-strip">
            <Tabs
              activeKey={String(index)}
              stretch={false}
              activeLineMode="auto"
              style={{
                '--active-title-color': labelColor,
                '--title-font-size': '16px',
                '--active-line-color': labelColor,
                '--active-line-height': '3px',
                '--content-padding': '0',
                color: unselectedLabelColor,
              } as React.CSSProperties}
              onChange={(key) => {
                // Tab keys are the positions as strings, so the key "1" becomes index 1, the
                // second page.
                const i = Number(key);
                setIndex(i);
                swiper.current?.swipeTo(i);
              }}
            >
              {tabs.map((t, i) => (
                <Tabs.Tab key={String(i)} title={t} />
              ))}
            </Tabs>
          </div>
          {canPop ? <div className="tq-com-tab-gap" /> : null}
        </div>
      </div>
      <div className="tq-com-tab-body">
        <Swiper ref={swiper} loop={false} defaultIndex={0} indicator={() => null} onIndexChange={setIndex}>
          {pages.map((p, i) => (
            <Swiper.Item key={i}>{p}</Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
