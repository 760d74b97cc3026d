import { lazy, Suspense, useRef, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading, TabBar } from 'antd-mobile';
import { useController } from '@/app/useController';
import { S } from '@/generated/l10n/S';
import { AnalysePage } from '@/pages/analyse/AnalysePage';
import { ToolsPage } from '@/pages/tools/ToolsPage';
import { DjDataPage } from '@/pages/cloud_data/DjDataPage';
import { CloudDataPage } from '@/pages/cloud_data/CloudDataPage';
import { RootPageController, rootPageDeps } from './RootPageController';
import { TabIcon } from './TabIcons';
import { useVisibleFraction } from './useVisibleFraction';
import './RootPage.css';

// the home page and its schedule views load in their own chunk, behind the tab bar
let homeModule: typeof import('@/pages/home/HomePage') | undefined;
const loadHome = () => import('@/pages/home/HomePage').then((m) => (homeModule = m));
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.HomePage })));
/** Starts loading the home tab's code ahead of the root page's first render. */
export function preloadHomeTab(): Promise<unknown> {
  return loadHome();
}
/** The home tab: once its code is there (loaded during the splash on a start with a stored session), drawn in the root page's own first pass rather than after a fallback and a later render of its own. */
function HomeTab() {
  const Home = homeModule?.HomePage;
  return Home ? <Home /> : <LazyHome />;
}

interface TabDef {
  title: () => string;
  icon: string;
  page: ComponentType;
}

export const ROOT_TABS: readonly TabDef[] = [
  { title: () => S.current.tab_home_title, icon: 'assets/images/tab/tab_home.png', page: HomeTab },
  { title: () => S.current.tab_analyse_title, icon: 'assets/images/tab/tab_fenxi.png', page: AnalysePage },
  { title: () => S.current.tab_tools_title, icon: 'assets/images/tab/tab_tool.png', page: ToolsPage },
  { title: () => '归档', icon: 'assets/images/tab/tab_dj.png', page: DjDataPage },
  { title: () => S.current.tab_cloud_data_title, icon: 'assets/images/tab/tab_dashuju.png', page: CloudDataPage },
];

function TabLoading() {
  return (
    <div className="tq-root-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/** The signed-in user's page: five tabs over a bottom tab bar. `appStarted` is the app shell's start-up. */
export const RootPage = observer(function RootPage({ appStarted }: { appStarted: () => Promise<void> }) {
  const ctrl = useController(() => new RootPageController(rootPageDeps(appStarted)));
  const ref = useRef<HTMLDivElement>(null);
  useVisibleFraction(ref, ctrl.onVisibilityChanged);

  return (
    <div ref={ref} className="tq-root-page" data-testid="root-page">
      <div className="tq-root-pages">
        {ROOT_TABS.map((tab, i) => {
          if (!ctrl.visited[i]) return null;
          const Page = tab.page;
          return (
            <div key={i} className="tq-root-tab-page" hidden={i !== ctrl.currentIndex} data-tab={i}>
              <Suspense fallback={<TabLoading />}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <TabBar className="tq-root-tabbar" activeKey={String(ctrl.currentIndex)} onChange={(key) => ctrl.itemTapped(Number(key))} safeArea>
        {ROOT_TABS.map((tab, i) => (
          <TabBar.Item key={String(i)} title={tab.title()} icon={(active: boolean) => <TabIcon asset={tab.icon} active={active} />} />
        ))}
      </TabBar>
    </div>
  );
});
