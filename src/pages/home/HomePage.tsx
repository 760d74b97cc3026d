/*
 * Draws the home page from one HomePageController that HomePage creates and hands to the bar, the
 * body and the drawers. Taps and swipes call the controller, which writes to the shared
 * DrawerService or fires an event. The tab index, search mode and edit mode are read back from
 * that service inside observer components, so a change redraws the parts that read it. Tab numbers
 * run 0, 1, 2 through the titles, the bar buttons, the end drawer and the page list, so all four
 * have to change together when a tab is added or moved.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/app/Get';
import { useFirstScreenShown } from '@/app/firstScreen';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { GlobalModel } from '@/provider/GlobalModel';
import { DrawerService } from '@/service/DrawerService';
import { SearchHeader } from '@/widgets/SearchHeader';
import { TqAvatar } from '@/widgets/TqAvatar';
import { CaseDrawer } from './CaseDrawer';
import { HomeCasePage } from './HomeCasePage';
import { HomeIcon } from './HomeIcons';
import { HomeLeftDrawer } from './HomeLeftDrawer';
import { HomePageController, MONTH_LABELS } from './HomePageController';
import { HomeTabBody } from './HomeTabBody';
import { HomeTabs } from './HomeTabs';
import { HomeTaskPage } from './HomeTaskPage';
import { HomeWritePage } from './HomeWritePage';
import { TaskDrawer } from './TaskDrawer';
import './HomePage.css';
import { ModalMenu } from '@/widgets/ModalMenu';
import { ModalPopup } from '@/widgets/ModalPopup';

/**
 * Each key is the month number as text, so index 0 becomes '1' and index 11 becomes '12'. The menu
 * hands the key back and Number() turns it into the 1-12 that chooseMonth expects; a zero-based
 * key would pick the month before.
 */
const MONTH_ACTIONS = MONTH_LABELS.map((text, i) => ({ key: String(i + 1), text }));

/**
 * The label is not kept here: choosing a month moves the shared date in DrawerService, and
 * monthLabel is derived from that date again on the redraw.
 */
const MonthChoice = observer(function MonthChoice({ ctrl }: { ctrl: HomePageController }) {
  return (
    <ModalMenu
      className="tq-home-month-menu"
      actions={MONTH_ACTIONS}
      placement="bottom-end"
      onAction={(a) => ctrl.chooseMonth(Number(a.key))}
    >
      <button type="button" className="tq-home-month" data-testid="month-choice">
        {ctrl.monthLabel}
        <HomeIcon name="assets/images/ic_month_switch.png" />
      </button>
    </ModalMenu>
  );
});

/**
 * Text and clear-button state both come from DrawerService, so the query outlives this component.
 * Clearing empties the text but stays in search mode; cancelling also switches the mode off, which
 * makes HomeBar put the tabs back.
 */
const SearchBox = observer(function SearchBox({ ctrl }: { ctrl: HomePageController }) {
  const d = Get.find(DrawerService);
  return (
    <SearchHeader
      icon={HomeIcon}
      type="text"
      value={d.searchController.text}
      hasText={d.searchHasText}
      placeholder="文书或案件名称"
      onChange={(text) => ctrl.searchInput(text)}
      onClear={() => ctrl.clearSearch()}
      onCancel={() => ctrl.cancelSearch()}
    />
  );
});

/**
 * The buttons depend on the tab first and, on the documents tab, on its edit mode as well. The
 * filter button is built once and used by tabs 0 and 1 only, because the end drawer has no content
 * for tab 2.
 */
const BarActions = observer(function BarActions({ ctrl }: { ctrl: HomePageController }) {
  const d = Get.find(DrawerService);
  const more = (
    <button type="button" className="tq-home-bar-action" aria-label="筛选" data-testid="open-end-drawer" onClick={() => ctrl.openDrawer('end')}>
      <HomeIcon name="assets/images/ic_more.png" color="#666666" />
    </button>
  );
  if (d.tabIndex === 0) {
    return (
      <>
        <MonthChoice ctrl={ctrl} />
        {more}
      </>
    );
  }
  // An empty block stands here where tab 0 has its month button.
  if (d.tabIndex === 1) {
    return (
      <>
        <div className="tq-home-month-space" />
        {more}
      </>
    );
  }
  // Tabs 0 and 1 have returned by now, so this concerns the documents tab. Both buttons only fire
  // an event through the controller, which knows nothing of the selected documents.
  if (d.writeEditMode !== 0) {
    return (
      <>
        {/* download takes the place of the list-mode switch, delete that of the search */}
        <button type="button" className="tq-home-bar-action" aria-label="下载" onClick={() => ctrl.downloadWrites()}>
          <HomeIcon name="assets/images/ic_write_download.png" color="#1890FF" />
        </button>
        <button type="button" className="tq-home-bar-action" aria-label="删除" onClick={() => ctrl.deleteWrites()}>
          <HomeIcon name="assets/images/ic_write_delete.png" color="#1890FF" />
        </button>
      </>
    );
  }
  // The icon follows the current mode, and the toggle computes 1 - mode, so the mode has to stay 0
  // or 1 for the switch to flip back and forth.
  return (
    <>
      <button type="button" className="tq-home-bar-action" aria-label="切换列表" onClick={() => ctrl.toggleWriteListMode()}>
        <HomeIcon name={d.writeListMode === 0 ? 'assets/images/ic_write_w_mode.png' : 'assets/images/ic_write_c_mode.png'} color="#666666" />
      </button>
      <button type="button" className="tq-home-bar-action" aria-label="搜索" onClick={() => ctrl.enterSearch()}>
        <HomeIcon name="assets/images/ic_search.png" color="#666666" />
      </button>
    </>
  );
});

/**
 * Search mode replaces the whole row, avatar and tabs included, so the tab cannot be changed from
 * the bar until the search is cancelled.
 */
const HomeBar = observer(function HomeBar({ ctrl }: { ctrl: HomePageController }) {
  const d = Get.find(DrawerService);
  // Reading the counter is what subscribes this observer to it; without the read, a bump would not
  // cause a redraw.
  void ctrl.profileVersion; // new user data redraws the avatar
  const gm = GlobalModel.instance;
  const s = S.current;
  return (
    <header className="tq-home-bar">
      <div className="tq-home-bar-row">
        {d.searchMode ? (
          <SearchBox ctrl={ctrl} />
        ) : (
          <>
            <div className="tq-home-bar-lead" role="button" aria-label="我的" data-testid="open-left-drawer" onClick={() => ctrl.openDrawer('left')}>
              <TqAvatar name={gm.displayName} url={gm.loginResponse?.user?.avatarUrl} size={40} />
            </div>
            <div className="tq-home-bar-title">
              <HomeTabs titles={[s.home_tab_task, s.home_tab_case, s.home_tab_write]} active={d.tabIndex} onChange={(i) => ctrl.setTab(i)} />
            </div>
            <div className="tq-home-bar-actions">
              <BarActions ctrl={ctrl} />
            </div>
          </>
        )}
      </div>
    </header>
  );
});

/**
 * Visibility lives in the controller and the content of the right drawer in the tab index: tasks
 * for 0, cases for 1, nothing for 2.
 */
const HomeDrawers = observer(function HomeDrawers({ ctrl }: { ctrl: HomePageController }) {
  const tab = Get.find(DrawerService).tabIndex;
  // Closing goes through closeDrawer because it also removes the back interceptor that openDrawer
  // registered. The callbacks keep their identity between redraws as long as the controller stays
  // the same.
  const closeEnd = useCallback(() => ctrl.closeDrawer('end'), [ctrl]);
  const closeLeft = useCallback(() => ctrl.closeDrawer('left'), [ctrl]);
  return (
    <>
      <ModalPopup className="tq-home-drawer-popup" position="left" visible={ctrl.leftOpen} onClose={closeLeft} bodyStyle={{ width: 300 }}>
        <HomeLeftDrawer ctrl={ctrl} />
      </ModalPopup>
      <ModalPopup className="tq-home-drawer-popup" position="right" visible={ctrl.endOpen} onClose={closeEnd} bodyStyle={{ width: 300 }}>
        {tab === 0 ? <TaskDrawer onClose={closeEnd} /> : tab === 1 ? <CaseDrawer /> : null}
      </ModalPopup>
    </>
  );
});

/** The drawers are put in once the first screen of a start is painted (one opened before shows then). */
function LaterDrawers({ ctrl }: { ctrl: HomePageController }) {
  return useFirstScreenShown() ? <HomeDrawers ctrl={ctrl} /> : null;
}

const HomeBody = observer(function HomeBody({ ctrl }: { ctrl: HomePageController }) {
  const tab = Get.find(DrawerService).tabIndex;
  // A swipe ends in the same setTab as a tap on a title, so it closes the end drawer too and the
  // bar follows.
  const onIndex = useCallback((i: number) => ctrl.setTab(i), [ctrl]);
  return <HomeTabBody index={tab} onIndex={onIndex} pages={PAGES} />;
});

/**
 * Created once at module level, so a tab change passes the same elements again and React need not
 * redraw the pages for it. HomeBody reads the list only while rendering, when the module has
 * already run, so its place below is fine. The order is that of the tab numbers.
 */
const PAGES = [<HomeTaskPage key="task" />, <HomeCasePage key="case" />, <HomeWritePage key="write" />];

/** The lawyer's home: the three tabs 日程 / 项目 / 文书 under one app bar, with a drawer on each side. */
export function HomePage() {
  const ctrl = useController(() => new HomePageController());
  return (
    <div className="tq-home" data-testid="home-page">
      <HomeBar ctrl={ctrl} />
      <HomeBody ctrl={ctrl} />
      <LaterDrawers ctrl={ctrl} />
    </div>
  );
}
