import { Suspense, useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading } from 'antd-mobile';
import { Get } from '@/app/Get';
import { afterFirstScreen, useReportFirstScreen } from '@/app/firstScreen';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { warmLunarLabels } from '@/tools/lunar';
import { addDays, weekStart } from './shared/calendarMath';
import { HomeTaskContentPage } from './schedule/HomeTaskContentPage';
import { preloadScheduleViews, scheduleView, viewSlot } from './schedule/scheduleViews';

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
      <DotLoading color="#999999" />
    </div>
  );
}

/** The days of the month page the month view opens on (42 of them), then those of the pages beside it. */
function monthPageDays(): Date[] {
  const d = Get.find(DrawerService).monthDate;
  return [0, -1, 1].flatMap((m) => {
    const first = weekStart(new Date(d.getFullYear(), d.getMonth() + m, 1));
    return Array.from({ length: 42 }, (_, i) => addDays(first, i));
  });
}

/** The tasks tab: the view chosen by `taskViewMode` (list, month, week or day). */
export const HomeTaskPage = observer(function HomeTaskPage() {
  const slot = viewSlot(Get.find(ConfigService).taskViewMode);
  // chosen when the mode changes: a view that suspended for its chunk is not swapped (and rebuilt) once the chunk is in
  const View = useMemo(() => (slot === 0 ? undefined : scheduleView(slot)), [slot]);
  // the other views' chunks (and the month page's lunar labels) come once the first screen is painted, so that a switch waits for none
  useEffect(() => afterFirstScreen(() => void preloadScheduleViews().then(() => warmLunarLabels(monthPageDays()))), []);
  // the list reports its own first screen; another view counts as shown once drawn
  useReportFirstScreen(View != null);
  if (!View) return <HomeTaskContentPage key="list" />;
  return (
    <Suspense fallback={<Loading />}>
      <View key={`mode-${slot}`} />
    </Suspense>
  );
});
