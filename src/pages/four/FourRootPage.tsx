import { useState } from 'react';
import { TabBar } from 'antd-mobile';
import { useController } from '@/app/useController';
import { FourCounterPage } from '@/pages/counter/FourCounterPage';
import { FourCounterPageController } from '@/pages/counter/FourCounterPageController';
import { FourIcon } from './FourIcons';
import { FourPage } from './FourPage';
import './FourRootPage.css';
import './four.css';

let boardSeq = 0;

const TABS = [
  { title: '四象限', icon: 'assets/images/tab/tab_four.png' },
  { title: '倒计时', icon: 'assets/images/tab/tab_four_counter.png' },
] as const;

/**
 * The quadrant board and the work timer, switched by the two bottom tabs.
 * The timer's controller lives as long as this page, so a count goes on while
 * the board is shown; closing the page drops a count in progress.
 */
export function FourRootPage() {
  const [index, setIndex] = useState(0);
  const [tag] = useState(() => `four-counter-${++boardSeq}`);
  const counter = useController(() => new FourCounterPageController(), tag);
  // the timer tab is built when first shown and kept afterwards
  const [timerBuilt, setTimerBuilt] = useState(false);
  const show = (i: number) => {
    if (i === 1) setTimerBuilt(true);
    setIndex(i);
  };
  return (
    <div className="tq-four-root" data-testid="four-root-page">
      <div className="tq-four-root-body">
        <div className="tq-four-root-tab" hidden={index !== 0}>
          <FourPage />
        </div>
        {timerBuilt && (
          <div className="tq-four-root-tab" hidden={index !== 1}>
            <FourCounterPage ctrl={counter} />
          </div>
        )}
      </div>
      <TabBar className="tq-four-root-tabbar" activeKey={String(index)} onChange={(k) => show(Number(k))} safeArea>
        {TABS.map((t, i) => (
          <TabBar.Item key={String(i)} title={t.title} icon={(active: boolean) => <FourIcon name={t.icon} color={active ? '#44BAF3' : '#999999'} />} />
        ))}
      </TabBar>
    </div>
  );
}
