/*
 * Checks how long a toast stays on each platform and that showToast hands this to antd-mobile's
 * Toast, whose show method is replaced by a spy so nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { appHost } from '@/platform/app';
import { showToast, toastMillis } from './toast';

afterEach(() => vi.restoreAllMocks());

describe('showToast', () => {
  it.each([
    ['android', 1, 2000],
    ['android', 1.9, 2000],
    ['android', 2, 3500],
    ['web', 3, 3500],
    ['ios', 1, 1000],
    ['ios', 3, 3000],
  ] as const)('on %s a duration of %ss stays %sms', (platform, duration, ms) => {
    vi.spyOn(appHost, 'platform').mockReturnValue(platform);
    // Outside iOS the cut is at 2 seconds: 1.9 gives 2000 and 2 gives 3500. iOS multiplies
    // instead, so 3 gives 3000.
    expect(toastMillis(duration)).toBe(ms);
  });

  it('shows the text centred, short by default', () => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    vi.spyOn(appHost, 'platform').mockReturnValue('android');
    showToast('保存成功');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '保存成功', duration: 2000, position: 'center' }));
    showToast('网络异常', { duration: 3 });
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 3500 }));
  });

  it('never throws and shows nothing for an empty text', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('toast service down');
    });
    expect(() => showToast('x')).not.toThrow();
    // Forgets the call made for 'x', so the last check covers only the empty and null texts.
    show.mockClear();
    showToast('');
    showToast(null);
    expect(show).not.toHaveBeenCalled();
  });
});
