import { TabPlaceholder } from '@/pages/root/TabPlaceholder';

/** Root tab 4: the case-law search. */
export function CloudDataPage() {
  return <TabPlaceholder title="大数据" hint="法律大数据检索即将上线" />;
}
