import { setViewHost } from '@/tools/viewHost';
import { showConfirmDlg } from '@/widgets/dialogs';
import { showPushBanner } from '@/widgets/PushBanner';
import { showToast } from '@/widgets/toast';

/** Hands the shared views to the services and models that show them (toasts, the confirmation dialog, the push banner). */
export function bindViews(): void {
  setViewHost({
    // each call passes on the caller's arguments as given
    toast: (...args) => showToast(...args),
    confirm: (...args) => showConfirmDlg(...args),
    pushBanner: (...args) => showPushBanner(...args),
  });
}
