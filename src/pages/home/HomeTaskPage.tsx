import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading } from 'antd-mobile';
import { Get } from '@/app/Get';
import { useReportFirstScreen } from '@/app/firstScreen';
import { ConfigService } from '@/service/ConfigService';
import { HomeTaskContentPage } from './schedule/HomeTaskContentPage';
import { scheduleViews, viewSlot } from './schedule/scheduleViews';

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
      <DotLoading color="#999999" />
    </div>
  );
}

/** The tasks tab: the view chosen by `taskViewMode` (list, month, week or day). */
export const HomeTaskPage = observer(function HomeTaskPage() {
  const slot = viewSlot(Get.find(ConfigService).taskViewMode);
  const View = slot === 0 ? undefined : scheduleViews[slot];
  // the list reports its own first screen; another view counts as shown once drawn
  useReportFirstScreen(View != null);
  if (!View) return <HomeTaskContentPage key="list" />;
  return (
    <Suspense fallback={<Loading />}>
      <View key={`mode-${slot}`} />
    </Suspense>
  );
});
