import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/** antd-mobile's imperative views (Toast, Dialog) render through React 19's root API. */
export function renderImperativeViewsWithRoots(): void {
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
