import { ErrorBlock } from 'antd-mobile';
import './RootPage.css';

/** A root tab whose screen is not built yet: its title bar over an empty state. */
export function TabPlaceholder({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="tq-tab-placeholder">
      <div className="tq-tab-placeholder-bar">{title}</div>
      <div className="tq-tab-placeholder-body">
        <ErrorBlock status="empty" title={title} description={hint} />
      </div>
    </div>
  );
}
