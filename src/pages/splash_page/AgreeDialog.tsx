import { useEffect } from 'react';
import { navGK, useRoute } from '@/app/navigator';
import { openPrivacyPolicy, openUserAgreement } from '@/pages/login/agreementLinks';
import { ComButton } from '@/widgets/ComButton';

/**
 * The agreement dialog of the first start. It lives inside the splash page, so
 * the pages its links open slide in above it and going back returns to it.
 * Neither Back nor a tap outside closes it.
 */
export function AgreeDialog({ onRefuse, onAgree }: { onRefuse: () => void; onAgree: () => void }) {
  const route = useRoute();
  const routeId = route?.id;
  useEffect(() => {
    // swallow Back while the splash page is on top; a page opened from a link goes back as usual
    return navGK.addBackInterceptor(() => navGK.top?.id === routeId);
  }, [routeId]);
  const link = (text: string, open: () => void) => (
    <span className="tq-agree-dlg-link" role="link" onClick={open}>
      {text}
    </span>
  );
  return (
    <div className="tq-agree-dlg-mask">
      <div className="tq-agree-dlg" role="dialog" aria-modal="true" aria-labelledby="tq-agree-dlg-title">
        <div id="tq-agree-dlg-title" className="tq-agree-dlg-title">
          感谢您选择嘉衡平台！
        </div>
        <div className="tq-agree-dlg-body">
          我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，在您使用我们的产品前，请认真阅读
          {link('《嘉衡服务协议》', openUserAgreement)}和{link('《嘉衡隐私政策》', openPrivacyPolicy)}
          的全部内容，同意并接受全部条款后方可开始使用我们的平台。
          <br />
          嘉衡申请使用设备储存权限，用于存放APP缓存以及云盘文件下载、预览等过程可正常进行。
          <br />
          嘉衡申请使用手机权限，用于获取设备标识信息，以保证软件功能可正常使用。
        </div>
        <div className="tq-agree-dlg-buttons">
          <ComButton width={120} height={40} radius={5} text="拒绝" color="rgba(68, 133, 234, 0.333)" textStyle={{ color: '#1890FF', fontSize: 15 }} onTap={onRefuse} />
          <ComButton width={120} height={40} radius={5} text="同意" textStyle={{ color: '#FFFFFF', fontSize: 15 }} onTap={onAgree} />
        </div>
      </div>
    </div>
  );
}

