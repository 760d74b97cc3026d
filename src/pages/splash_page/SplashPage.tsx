import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { AgreeDialog } from './AgreeDialog';
import { SplashArt } from './SplashArt';
import { SplashPageController } from './SplashPageController';
import './SplashPage.css';

/** The first page: the splash picture, the agreement on the first start, then into the app by the shell's `enter`. */
export const SplashPage = observer(function SplashPage({ enter }: { enter: () => Promise<void> }) {
  const c = useController(() => new SplashPageController(enter));
  return (
    <div className="tq-splash">
      <SplashArt />
      {c.agreeDialogShown ? <AgreeDialog onRefuse={c.refuse} onAgree={() => void c.agree()} /> : null}
    </div>
  );
});
