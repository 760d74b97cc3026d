/*
 * Shows the new-document page: a search box in the title bar, and below it one tab for each case
 * type. The page creates one controller, which loads the tabs and owns the search text; the box
 * writes that text, and the tab lists receive the same controller as their search source. The
 * selected index is local to the body, and both the tab bar and the page area below set it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Tabs } from 'antd-mobile';
import { useController } from '@/app/useController';
import { HomeTabBody } from '@/pages/home/HomeTabBody';
import { ComBar } from '@/widgets/ComBar';
import { AssetIcon } from './AssetIcon';
import { CreateWritePrevPageController } from './CreateWritePrevPageController';
import { CreateWriteTypeListPage } from './CreateWriteTypeListPage';
import './CreateWritePrevPage.css';

/**
 * Counts pages opened since the module was loaded. It is not reset, so two pages that are open
 * together cannot get the same tag.
 */
let pageSeq = 0;

const SearchBox = observer(function SearchBox({ ctrl }: { ctrl: CreateWritePrevPageController }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    // the bar's title goes back when tapped; the box keeps its taps
    <div className="tq-cw-search" onClick={(e) => e.stopPropagation()}>
      <AssetIcon name="assets/images/ic_search.png" size={16} color="#999999" />
      <input
        ref={input}
        type="text"
        enterKeyHint="search"
        placeholder="文书名称"
        aria-label="搜索文书"
        value={ctrl.typeSearchText}
        onChange={(e) => ctrl.onSearchChange(e.target.value)}
      />
      {ctrl.typeSearchHasText ? (
        <button
          type="button"
          className="tq-cw-search-clear"
          aria-label="清除"
          onClick={() => {
            ctrl.clearSearch();
            // The tap moved the focus to the button, which disappears once the text is empty;
            // typing can go on in the box.
            input.current?.focus();
          }}
        >
          <AssetIcon name="assets/images/task/ic_task_close.png" />
        </button>
      ) : null}
    </div>
  );
});

const Body = observer(function Body({ ctrl }: { ctrl: CreateWritePrevPageController }) {
  const [index, setIndex] = useState(0);
  const tabs = ctrl.tabList;
  const onIndex = useCallback((i: number) => setIndex(i), []);
  // Keeps the same page elements while only the index changes, so switching tabs does not recreate
  // them. A newly loaded tab array rebuilds the list.
  const pages = useMemo(() => tabs.map((t) => <CreateWriteTypeListPage key={t.tag} tab={t} search={ctrl} />), [tabs, ctrl]);
  // Stands after all hooks, since React needs them to run in the same order on each render. The
  // list is empty until the tabs have arrived.
  if (tabs.length === 0) return <div className="tq-cw-body" />;
  // Keeps the selection within a shorter list: index 3 with two tabs gives 1.
  const cur = Math.min(index, tabs.length - 1);
  return (
    <div className="tq-cw-body">
      <Tabs
        className="tq-cw-tabs"
        activeKey={String(cur)}
        onChange={(k) => setIndex(Number(k))}
        style={{ '--active-title-color': '#1890FF', '--active-line-color': '#1890FF', '--title-font-size': '15px' }}
      >
        {tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.value ?? ''} />
        ))}
      </Tabs>
      <HomeTabBody index={cur} onIndex={onIndex} pages={pages} />
    </div>
  );
});

/** Starting a new document: the document kinds by case type, with a search on their names. */
export function CreateWritePrevPage() {
  // The initializer runs on mount and the state is never set again, so the tag stays the same
  // across renders.
  const [tag] = useState(() => `CreateWritePrev-${++pageSeq}`);
  const ctrl = useController(() => new CreateWritePrevPageController(), tag);
  return (
    <div className="tq-cw-page" data-testid="create-write-page">
      <ComBar title="新建文书" titleView={<SearchBox ctrl={ctrl} />} />
      <Body ctrl={ctrl} />
    </div>
  );
}
