/** The case filter end drawer of the cases tab (its groups arrive with the case screens). */
export function CaseDrawer() {
  return (
    <div data-testid="case-drawer" style={{ width: 300, height: '100%', background: '#fff', padding: 'calc(var(--safe-top) + 24px) 15px', color: '#999999', fontSize: 14 }}>
      项目筛选即将上线
    </div>
  );
}
