import { useState } from 'react';
import { TabBar } from 'antd-mobile';
import { ComBar } from '@/widgets/ComBar';
import './FourRootPage.css';

const TABS = [
  { title: '四象限', note: '四象限看板即将开放' },
  { title: '倒计时', note: '计时功能即将开放' },
] as const;

function BoardIcon({ active }: { active: boolean }) {
  const c = active ? '#1890FF' : '#999999';
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <rect x="2" y="2" width="8" height="8" rx="2" fill={c} />
      <rect x="12" y="2" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth="1.6" />
      <rect x="2" y="12" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth="1.6" />
      <rect x="12" y="12" width="8" height="8" rx="2" fill={c} />
    </svg>
  );
}

function TimerIcon({ active }: { active: boolean }) {
  const c = active ? '#1890FF' : '#999999';
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <g fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round">
        <circle cx="11" cy="12.5" r="7.5" />
        <path d="M11 8.5v4l2.6 1.8M8.5 2.5h5" />
      </g>
    </svg>
  );
}

/** The quadrant board and the timers, switched by the two bottom tabs. */
export function FourRootPage() {
  const [index, setIndex] = useState(0);
  const tab = TABS[index];
  return (
    <div className="tq-four-root" data-testid="four-root-page">
      <ComBar title={tab.title} />
      <div className="tq-four-root-body">
        <div className="tq-four-root-note">{tab.note}</div>
      </div>
      <TabBar className="tq-four-root-tabbar" activeKey={String(index)} onChange={(k) => setIndex(Number(k))} safeArea>
        <TabBar.Item key="0" title={TABS[0].title} icon={(active: boolean) => <BoardIcon active={active} />} />
        <TabBar.Item key="1" title={TABS[1].title} icon={(active: boolean) => <TimerIcon active={active} />} />
      </TabBar>
    </div>
  );
}
