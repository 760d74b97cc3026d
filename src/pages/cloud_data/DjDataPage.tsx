import { TabPlaceholder } from '@/pages/root/TabPlaceholder';

/** Root tab 3: the archive. */
export function DjDataPage() {
  return <TabPlaceholder title="归档" hint="归档资料即将上线" />;
}
