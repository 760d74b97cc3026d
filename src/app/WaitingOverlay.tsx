import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { Get } from './Get';
import { ProgressIndicatorView } from '@/widgets/ProgressIndicatorView';
import { WaitingCtrl } from '@/service/WaitingCtrl';

/** The content of the waiting overlay: the waiting view with the current text. */
export const AppWaiting = observer(function AppWaiting() {
  const ctrl = Get.tryFind(WaitingCtrl);
  return <ProgressIndicatorView text={ctrl?.waitText ?? ''} />;
});

// nothing the overlay receives travels on to the views around it
const swallow = (e: SyntheticEvent) => e.stopPropagation();

/**
 * The overlay layer above every page. It stays in the tree; while hidden it is
 * neither painted nor hit, while shown it takes every touch.
 */
export const WaitingOverlay = observer(function WaitingOverlay() {
  const ctrl = Get.tryFind(WaitingCtrl);
  const hidden = ctrl?.isHidden ?? true;
  return (
    <div
      key="WaitingOverlay"
      className="tq-waiting-overlay"
      data-testid="WaitingOverlay"
      aria-hidden={hidden}
      style={{ position: 'fixed', inset: 0, zIndex: 3000, display: hidden ? 'none' : 'block' }}
      onClickCapture={swallow}
      onPointerDownCapture={swallow}
      onTouchStartCapture={swallow}
    >
      {/* the spinner animates on every frame: mount it only while shown */}
      {hidden ? null : <AppWaiting />}
    </div>
  );
});
