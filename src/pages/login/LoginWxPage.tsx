/** WeChat login page. */
export function LoginWxPage() {
  return <div style={{ padding: 24 }}>微信登录</div>;
}
