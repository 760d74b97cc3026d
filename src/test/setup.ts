import '@testing-library/jest-dom/vitest';
import '@/generated/json';
import { setLogSink } from '@/tools/log';
import { dropLayoutNotices } from './layoutNotices';
import { guardNetwork } from './network';

// a test reaches only the servers it started itself (see network.ts)
guardNetwork();

// keep test output readable; set TQ_LOG=1 to see the app's log lines
if (!process.env.TQ_LOG) setLogSink(() => undefined);
dropLayoutNotices();

// antd-mobile's imperative views (Toast, Dialog) render as in the app; without it their timers
// unmount through the legacy API React 19 no longer has
if (typeof document !== 'undefined') {
  const { renderImperativeViewsWithRoots } = await import('@/app/imperativeViews');
  renderImperativeViewsWithRoots();
}
