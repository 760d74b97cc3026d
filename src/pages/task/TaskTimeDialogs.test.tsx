/*
 * Drives the time dialog and the reminder sheet through the shared navigator and checks what each
 * passes to its callback. Each test opens a dialog inside act, waits for it to render, clicks
 * buttons by their visible Chinese label, then inspects the mock. The time dialog's promise
 * signals closing, while the reminder tests look at the callback and the DOM. Navigator state
 * outlives a single test, so it is reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navGK } from '@/app/navigator';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { showSetTaskRemindTimeDialog, showSetTimeDlg } from './TaskTimeDialogs';

afterEach(() => navGK.reset());

describe('time dialog', () => {
  test('shows the hint and the all-day label; Back is refused; "确定" reports the value after closing', async () => {
    const onChange = vi.fn();
    let closed = false;
    // The promise settles only once the dialog closes, so it is not awaited here; void and the
    // braces also keep act synchronous.
    act(() => {
      void showSetTimeDlg(new Date(2024, 4, 1, 14, 30), onChange).then(() => (closed = true));
    });
    expect(await screen.findByText('（点击全天按钮直接选择一天时间）')).toBeInTheDocument();
    expect(screen.getByText('05月01日 全天')).toBeInTheDocument();
    // True means the press was consumed, not that something closed: the dialog is still there on
    // the next check.
    expect(navGK.handleBack()).toBe(true);
    expect(screen.getByTestId('time-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(closed).toBe(true));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(new Date(2024, 4, 1, 14, 30));
  });

  // A null want means the callback must stay silent. Months count from 0, so month 4 matches the
  // label 05月01日.
  test.each([
    ['"取消" reports nothing', '取消', false, null],
    ['the all-day button reports the day start', '05月01日 全天', false, new Date(2024, 4, 1)],
    ['on the end side it reports the day end', '05月01日 全天', true, new Date(2024, 4, 1, 23, 59, 59)],
  ])('%s', async (_n, button, endSide, want) => {
    const onChange = vi.fn();
    let closed = false;
    act(() => {
      void showSetTimeDlg(new Date(2024, 4, 1), onChange, { endSide }).then(() => (closed = true));
    });
    fireEvent.click(await screen.findByText(button));
    // Waiting for the close first gives the "not called" check meaning, since a late report would
    // otherwise be missed.
    await waitFor(() => expect(closed).toBe(true));
    if (want) expect(onChange).toHaveBeenCalledWith(want);
    else expect(onChange).not.toHaveBeenCalled();
  });
});

describe('reminder sheet', () => {
  test('"完成" without a ticked row keeps the sheet; a ticked row and the countdown flag are reported', async () => {
    const onDone = vi.fn();
    act(() => showSetTaskRemindTimeDialog(false, onDone, undefined, []));
    const sheet = await screen.findByTestId('remind-sheet');
    fireEvent.click(screen.getByText('完成'));
    expect(onDone).not.toHaveBeenCalled();
    expect(sheet).toBeInTheDocument();
    fireEvent.click(screen.getByText('提前30分钟'));
    fireEvent.click(screen.getByText('倒计时显示'));
    fireEvent.click(screen.getByText('完成'));
    expect(onDone).toHaveBeenCalledTimes(1);
    const r = onDone.mock.calls[0][0];
    expect(r.reminds.map((x: TaskRemindEntity) => x.minuteNum)).toEqual([30]);
    expect(r.aheadDisplay).toBe(true);
    expect(r.config).toMatchObject({ canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1' });
  });

  test('Back closes the sheet without reporting, even after rows were ticked', async () => {
    // A sheet from the previous test may still be mounted after the reset, and a second match
    // would make the single-element queries throw.
    await waitFor(() => expect(screen.queryByTestId('remind-sheet')).toBeNull());
    const onDone = vi.fn();
    act(() => showSetTaskRemindTimeDialog(false, onDone, undefined, [Object.assign(new TaskRemindEntity(), { minuteNum: 15 })]));
    await screen.findByText('提前15分钟');
    fireEvent.click(screen.getByText('准时'));
    act(() => {
      navGK.handleBack();
    });
    await waitFor(() => expect(screen.queryByTestId('remind-sheet')).toBeNull());
    expect(onDone).not.toHaveBeenCalled();
  });

  test('"添加自定义提醒" opens the custom sheet; its "完成" with the wheels at 0 ticks "准时"', async () => {
    await waitFor(() => expect(screen.queryByTestId('remind-sheet')).toBeNull());
    const onDone = vi.fn();
    act(() => showSetTaskRemindTimeDialog(false, onDone, undefined, []));
    await screen.findByTestId('remind-sheet');
    fireEvent.click(screen.getByText('添加自定义提醒'));
    const custom = await screen.findByTestId('custom-remind-sheet');
    expect(custom).toHaveTextContent('自定义提醒');
    expect(custom).toHaveTextContent('天');
    // Both sheets have a "完成" button, so the lookup is scoped to one sheet.
    fireEvent.click(within(custom).getByText('完成'));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '准时' })).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(within(screen.getByTestId('remind-sheet')).getByText('完成'));
    // Wheels left at 0 give minuteNum 0, the same value as the "准时" row.
    expect(onDone.mock.calls[0][0].reminds.map((x: TaskRemindEntity) => x.minuteNum)).toEqual([0]);
  });
});
