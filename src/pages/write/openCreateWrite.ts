import { showToast } from '@/widgets/toast';

/** The one opener of the new-document page; every caller goes through it. */
export async function pushCreateWritePrevPage(): Promise<void> {
  showToast('暂未开放');
}
