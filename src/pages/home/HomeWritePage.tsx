/** The documents tab of the home page (its list arrives with the document screens). */
export function HomeWritePage() {
  return (
    <div data-testid="home-write-page" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14, background: '#F2F5FD' }}>
      文书列表即将上线
    </div>
  );
}
