import { ComBar } from '@/widgets/ComBar';

/** A page whose content is not available in this build yet: the bar with its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F5FD' }}>
      <ComBar title={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14 }}>敬请期待</div>
    </div>
  );
}
