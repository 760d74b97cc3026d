/*
 * Exercises the confirm and notice dialogs as they really mount: each on its own React root under
 * the document body, not through the testing library's render. A test opens a dialog, taps by
 * button text, awaits the promise for the outcome, then waits for the root to leave the page.
 * Those last two are separate moments, because the promise settles in the tap while the dialog
 * still has to slide out. The navigator's Back handling is shared between the tests, so it is
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navGK } from '@/app/navigator';
import { noticeBarHeight, showConfirmDlg, showNoticeDlg } from './dialogs';

/**
 * The zero timeout inside act lets the new root render and its effects run, among them the one
 * that registers the Back interceptor.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens a dialog and waits until it is on screen; gives the dialog's own promise. */
async function open<T>(fn: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let p!: Promise<T>;
  act(() => {
    p = fn();
  });
  await settle();
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and awaiting open() would then hang until the dialog is closed.
  return { closed: p };
}

/**
 * Labels come in document order: cancel, ok, then the third button.
 */
function buttons(): string[] {
  return [...document.querySelectorAll('.tq-dialog-root .tq-com-button')].map((b) => b.textContent ?? '');
}

/**
 * The host falls back to a 600 ms timer when the closing animation reports no end, and removal
 * takes one more timeout; 2000 ms leaves room for both.
 */
async function gone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.tq-dialog-root')).toBeNull(), { timeout: 2000 });
}

beforeEach(() => {
  navGK.reset();
});
afterEach(async () => {
  // close whatever a test left open
  document.querySelectorAll('.tq-dialog-root').forEach((n) => n.remove());
  vi.restoreAllMocks();
});

describe('showConfirmDlg', () => {
  it('shows title, content and the default buttons; ok closes the dialog before its action runs', async () => {
    const order: string[] = [];
    const p = await open(() =>
      showConfirmDlg('提示', '确定删除日程吗？', () => {
        // The dialog's interceptor stands for "open" here: closing removes it before the action is
        // called, though the dialog is still sliding out.
        order.push(navGK.hasInterceptors ? 'ok-while-open' : 'ok-after-close');
      }),
    );
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定删除日程吗？')).toBeInTheDocument();
    expect(buttons()).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('确定'));
    await expect(p.closed).resolves.toBe('ok');
    // The promise is resolved just before the action, but in the same tap; the await continues
    // only afterwards, so the entry is already there.
    expect(order).toEqual(['ok-after-close']);
    await gone();
  });

  it('cancel closes without running the ok action', async () => {
    const onOk = vi.fn();
    const p = await open(() => showConfirmDlg('标题', '内容', onOk, { cancelTitle: '再想想', okTitle: '升级' }));
    expect(buttons()).toEqual(['再想想', '升级']);
    fireEvent.click(screen.getByText('再想想'));
    await expect(p.closed).resolves.toBe('cancel');
    expect(onOk).not.toHaveBeenCalled();
    await gone();
  });

  it.each([
    [{ onlyOkBtn: true }, ['确定']],
    [{ onlyOkBtn: true, otherTitle: '不再提醒' }, ['确定', '不再提醒']],
    [{ otherTitle: '不再提醒' }, ['取消', '确定', '不再提醒']],
  ])('buttons for %j', async (opts, labels) => {
    await open(() => showConfirmDlg('t', 'c', null, opts));
    expect(buttons()).toEqual(labels);
  });

  it('the third button closes and runs its action; without one it only closes', async () => {
    const other = vi.fn();
    const onOk = vi.fn();
    let p = await open(() => showConfirmDlg('t', 'c', onOk, { otherTitle: '不再提醒', otherClick: other }));
    fireEvent.click(screen.getByText('不再提醒'));
    await expect(p.closed).resolves.toBe('other');
    expect(other).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    await gone();
    // With no otherClick there is nothing to run, yet the promise still tells 'other'.
    p = await open(() => showConfirmDlg('t', 'c', onOk, { otherTitle: '稍后' }));
    fireEvent.click(screen.getByText('稍后'));
    await expect(p.closed).resolves.toBe('other');
    expect(onOk).not.toHaveBeenCalled();
    await gone();
  });

  it('an ok action that throws still leaves the dialog closed, and nothing escapes', async () => {
    const p = await open(() =>
      showConfirmDlg('t', 'c', () => {
        throw new Error('action failed');
      }),
    );
    expect(() => fireEvent.click(screen.getByText('确定'))).not.toThrow();
    await expect(p.closed).resolves.toBe('ok');
    await gone();
    // The second half covers an action that fails later: its rejected promise is caught on another
    // path than the synchronous throw above.
    const q = await open(() => showConfirmDlg('t', 'c', () => Promise.reject(new Error('later'))));
    fireEvent.click(screen.getByText('确定'));
    await expect(q.closed).resolves.toBe('ok');
    await gone();
  });

  // taps that come while the dialog slides out: the first one decides
  it.each<[string, string[], 'ok' | 'cancel' | 'other', number, number]>([
    ['a double tap on ok', ['确定', '确定'], 'ok', 1, 0],
    ['ok, then cancel', ['确定', '取消'], 'ok', 1, 0],
    ['cancel, then ok', ['取消', '确定'], 'cancel', 0, 0],
    ['ok, then the third button', ['确定', '不再提醒'], 'ok', 1, 0],
    ['the third button twice', ['不再提醒', '不再提醒'], 'other', 0, 1],
  ])('%s: one action, once', async (_n, taps, choice, oks, others) => {
    const onOk = vi.fn();
    const other = vi.fn();
    const p = await open(() => showConfirmDlg('提示', '确定删除计时吗？', onOk, { otherTitle: '不再提醒', otherClick: other }));
    // No waiting between the taps, so the second one hits a button that is still on screen. For ok
    // then cancel, the first tap marks the dialog as decided and runs onOk; the second finds it
    // decided and neither resolves nor runs anything, giving counts of 1 and 0.
    for (const label of taps) fireEvent.click(screen.getByText(label));
    await expect(p.closed).resolves.toBe(choice);
    // a tap outside and Back during the slide change nothing either
    const mask = document.querySelector('.tq-dialog-root .adm-mask-aria-button, .tq-dialog-root .adm-mask');
    if (mask) fireEvent.click(mask);
    act(() => void navGK.handleBack());
    await gone();
    expect([onOk.mock.calls.length, other.mock.calls.length]).toEqual([oks, others]);
  });

  it('Back and a tap outside close it when spaceCancel is on', async () => {
    let p = await open(() => showConfirmDlg('t', 'c', null));
    act(() => void navGK.handleBack());
    await expect(p.closed).resolves.toBe('dismiss');
    await gone();
    p = await open(() => showConfirmDlg('t', 'c', null));
    fireEvent.click(document.querySelector('.tq-dialog-root .adm-mask-aria-button, .tq-dialog-root .adm-mask')!);
    await expect(p.closed).resolves.toBe('dismiss');
    await gone();
  });

  it('with spaceCancel off neither Back nor a tap outside closes it; Back is still swallowed', async () => {
    const onOk = vi.fn();
    const p = await open(() => showConfirmDlg('t', 'c', onOk, { onlyOkBtn: true, spaceCancel: false }));
    let handled = false;
    act(() => {
      handled = navGK.handleBack();
    });
    // The interceptor reports Back as handled whether or not it closes the dialog, so Back doesn't
    // reach the page below.
    expect(handled).toBe(true);
    const mask = document.querySelector('.tq-dialog-root .adm-mask-aria-button, .tq-dialog-root .adm-mask');
    if (mask) fireEvent.click(mask);
    await settle();
    expect(screen.getByText('确定')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // Getting 'ok' also proves that Back and the outside tap decided nothing: either would have
    // settled the promise as 'dismiss' and made this tap a no-op.
    await expect(p.closed).resolves.toBe('ok');
    expect(onOk).toHaveBeenCalledTimes(1);
    await gone();
    expect(navGK.hasInterceptors).toBe(false);
  });
});

describe('showNoticeDlg', () => {
  it.each([
    ['取消', 'cancel'],
    ['查看', 'view'],
  ])('%s closes the dialog, then runs its action', async (label, which) => {
    const onCancel = vi.fn();
    const onView = vi.fn();
    const p = await open(() => showNoticeDlg(onCancel, <div>系统维护通知</div>, onView));
    expect(screen.getByText('系统维护通知')).toBeInTheDocument();
    expect(buttons()).toEqual(['取消', '查看']);
    // neither Back nor a tap outside closes it
    act(() => void navGK.handleBack());
    await settle();
    expect(screen.getByText('系统维护通知')).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    // This promise carries no value, so only the call counts below tell which button closed the
    // dialog.
    await p.closed;
    expect(onCancel).toHaveBeenCalledTimes(which === 'cancel' ? 1 : 0);
    expect(onView).toHaveBeenCalledTimes(which === 'view' ? 1 : 0);
    await gone();
  });

  it.each([
    [['查看', '查看'], 0, 1],
    [['取消', '查看'], 1, 0],
  ])('%j while it slides out: only the first tap acts', async (taps, cancels, views) => {
    const onCancel = vi.fn();
    const onView = vi.fn();
    const p = await open(() => showNoticeDlg(onCancel, <div>系统维护通知</div>, onView));
    for (const label of taps) fireEvent.click(screen.getByText(label));
    await p.closed;
    await gone();
    expect([onCancel.mock.calls.length, onView.mock.calls.length]).toEqual([cancels, views]);
  });

  it('its button bar grows with the window width', () => {
    // The bar is 64 high at a width of 376, where (376 - 40) / 336 is exactly 1; at 390 it is 350
    // / 336 * 64, about 66.67.
    expect(noticeBarHeight(376)).toBe(64);
    expect(noticeBarHeight(390)).toBeCloseTo(66.67, 2);
  });
});
