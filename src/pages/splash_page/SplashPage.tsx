import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import icSplash from '@/assets/images/ic_splash.svg';
import { AgreeDialog } from './AgreeDialog';
import { SplashPageController } from './SplashPageController';
import './SplashPage.css';

/** The first page: the splash picture, the agreement on the first start, then into the app. */
export const SplashPage = observer(function SplashPage() {
  const c = useController(() => new SplashPageController());
  return (
    <div className="tq-splash">
      <img className="tq-splash-img" src={icSplash} alt="" draggable={false} data-asset="assets/images/ic_splash.png" />
      {c.agreeDialogShown ? <AgreeDialog onRefuse={c.refuse} onAgree={() => void c.agree()} /> : null}
    </div>
  );
});
