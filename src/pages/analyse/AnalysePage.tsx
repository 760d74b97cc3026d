import { TabPlaceholder } from '@/pages/root/TabPlaceholder';

/** Root tab 1: case analysis. */
export function AnalysePage() {
  return <TabPlaceholder title="分析" hint="案情分析功能即将上线" />;
}
