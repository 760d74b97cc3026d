import { ActionSheet } from 'antd-mobile';
import { navGK } from '@/app/navigator';

export type AvatarSource = 'camera' | 'gallery';

/**
 * The avatar's action sheet: "拍照" or "从相册选择". Resolves with the choice,
 * or null when the sheet is dismissed (cancel, a tap outside, the Back key).
 */
export function chooseAvatarSource(): Promise<AvatarSource | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (v: AvatarSource | null) => {
      if (settled) return;
      settled = true;
      stopBack();
      resolve(v);
    };
    const handler = ActionSheet.show({
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'gallery', text: '从相册选择' },
      ],
      cancelText: '取消',
      closeOnAction: true,
      closeOnMaskClick: true,
      onAction: (a) => settle(a.key === 'camera' ? 'camera' : 'gallery'),
      onClose: () => settle(null),
    });
    const stopBack = navGK.addBackInterceptor(() => {
      handler.close();
      settle(null);
      return true;
    });
  });
}
