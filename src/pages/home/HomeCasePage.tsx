/** The cases tab of the home page (its list arrives with the case screens). */
export function HomeCasePage() {
  return (
    <div data-testid="home-case-page" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14, background: '#F2F5FD' }}>
      项目列表即将上线
    </div>
  );
}
