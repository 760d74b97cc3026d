/** The root page with its five tabs. */
export function RootPage() {
  return (
    <div style={{ padding: 24 }}>
      {['首页', '分析', '工具', '归档', '大数据'].map((t) => (
        <span key={t} style={{ marginRight: 12 }}>
          {t}
        </span>
      ))}
    </div>
  );
}
