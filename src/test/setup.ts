import '@testing-library/jest-dom/vitest';
import '@/generated/json';
import { setLogSink } from '@/tools/log';

// keep test output readable; set TQ_LOG=1 to see the app's log lines
if (!process.env.TQ_LOG) setLogSink(() => undefined);

// antd-mobile's imperative views (Toast, Dialog) render through React 19's root API, as the app sets
// it up at start; without it their timers unmount through the legacy API React 19 no longer has
if (typeof document !== 'undefined') {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([import('antd-mobile'), import('react-dom/client')]);
  unstableSetRender((node, container) => {
    const c = container as Element & { _tqRoot?: ReturnType<typeof createRoot> };
    c._tqRoot ??= createRoot(container);
    c._tqRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._tqRoot?.unmount();
      delete c._tqRoot;
    };
  });
}
