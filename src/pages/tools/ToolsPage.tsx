import { TabPlaceholder } from '@/pages/root/TabPlaceholder';

/** Root tab 2: the tools. */
export function ToolsPage() {
  return <TabPlaceholder title="工具" hint="常用法律工具即将上线" />;
}
