import { useEffect, createElement } from 'react';
import { navGK } from '@/app/navigator';
import { GlobalModel } from '@/provider/GlobalModel';

/** Start page: enters the app once start-up has run. */
export function SplashPage() {
  useEffect(() => {
    const t = setTimeout(async () => {
      await GlobalModel.instance.initApp();
      if (GlobalModel.instance.isLogin) {
        const { RootPage } = await import('@/pages/root/RootPage');
        void navGK.pushReplacement(createElement(RootPage));
      } else {
        const { LoginWxPage } = await import('@/pages/login/LoginWxPage');
        void navGK.pushReplacement(createElement(LoginWxPage));
      }
    }, 100);
    return () => clearTimeout(t);
  }, []);
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
