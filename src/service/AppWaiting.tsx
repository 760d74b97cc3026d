/*
 * Draws the app's waiting layer from what WaitingCtrl holds: `isShow` drives the mask and `text`
 * adds a line under the spinner. The component keeps no state, and `observer` redraws it when an
 * observable it read changes.
 */
import { observer } from 'mobx-react-lite';
import { Mask, SpinLoading } from 'antd-mobile';
import { Get } from '@/app/Get';
import { WaitingCtrl } from './WaitingCtrl';

/** The waiting overlay: a dimmed layer with a spinner and an optional text. */
export const AppWaiting = observer(function AppWaiting() {
  // tryFind may give nothing; then nothing is drawn, not even a hidden mask.
  const ctrl = Get.tryFind(WaitingCtrl);
  if (!ctrl) return null;
  return (
    <Mask visible={ctrl.isShow} opacity={0.35} disableBodyScroll={false} style={{ zIndex: 2000 }}>
      <div
        role="status"
        aria-live="polite"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}
      >
        <div style={{ background: 'rgba(0,0,0,0.72)', borderRadius: 10, padding: '18px 22px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, minWidth: 96 }}>
          <SpinLoading color="white" style={{ '--size': '32px' }} />
          {ctrl.text ? <div style={{ color: '#fff', fontSize: 14 }}>{ctrl.text}</div> : null}
        </div>
      </div>
    </Mask>
  );
});
