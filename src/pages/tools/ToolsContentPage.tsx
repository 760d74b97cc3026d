/*
 * Renders the tools tab from the controller's groups. A new group list from the cache or the
 * server redraws the page, because the component is an observer. Taps go to the controller's
 * clickMenu, and a pull-down shows its dots until reloadData has resolved. The page keeps no list
 * of its own, so loading, caching and the guard against double taps stay in the controller.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useController } from '@/app/useController';
import type { ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import { useVisibleFraction } from '@/pages/root/useVisibleFraction';
import { _ToolsContentPageController } from './ToolsContentPageController';
import { shownTools } from './toolTarget';
import './tools.css';

let viewSeq = 0;

/** A tool's icon: the server's image, a light grey square while it cannot be shown. */
function ToolIcon({ src }: { src: string }) {
  // An empty address never mounts the image, so only a real load error sets this flag.
  const [failed, setFailed] = useState(false);
  return (
    <span className="tq-tool-icon">
      {src !== '' && !failed ? <img src={src} alt="" draggable={false} onError={() => setFailed(true)} /> : null}
    </span>
  );
}

function ToolCell({ tool, ctrl }: { tool: ToolsDataRecordUserOperations; ctrl: _ToolsContentPageController }) {
  return (
    <button type="button" className="tq-tool-cell" data-testid="tool-cell" onClick={() => void ctrl.clickMenu(tool)}>
      <ToolIcon src={tool.icoUrl ?? ''} />
      <span className="tq-tool-title">{tool.title ?? ''}</span>
    </button>
  );
}

/** The tools the server lists for the user, in groups of four a row. */
export const ToolsContentPage = observer(function ToolsContentPage() {
  // The initializer form keeps the tag the same across re-renders; a bare ++viewSeq here would
  // give useController a new tag on every render.
  const [tag] = useState(() => `tools-content-${++viewSeq}`);
  const ctrl = useController(() => new _ToolsContentPageController(), tag);
  const ref = useRef<HTMLDivElement>(null);
  // The handler can be passed without a wrapper because the controller binds its methods itself.
  // It rounds to whole percent: 0.104 becomes 10 and leaves the status bar alone, 0.11 sets it.
  useVisibleFraction(ref, ctrl.onVisibilityChanged);
  return (
    <div ref={ref} className="tq-tools-page" data-testid="tools-page">
      <PullToRefresh onRefresh={() => ctrl.reloadData()} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        <div className="tq-tools-body">
          {ctrl.groups.map((group, gi) => (
            <section key={`${group.id ?? 'g'}-${gi}`} className="tq-tools-group" data-testid="tool-group">
              <h2 className="tq-tools-group-title">{group.title ?? ''}</h2>
              {shownTools(group).length > 0 ? (
                <div className="tq-tools-grid">
                  {shownTools(group).map((tool, ti) => (
                    <ToolCell key={`${tool.id ?? 't'}-${ti}`} tool={tool} ctrl={ctrl} />
                  ))}
                </div>
              ) : null}
            </section>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
});
