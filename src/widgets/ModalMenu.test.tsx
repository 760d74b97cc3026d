/*
 * Checks the modal behaviour of the menu with a plain button beside it in the page. One test runs
 * two rounds in order: open and dismiss through the covering layer, then reopen and pick an item.
 * The second round relies on the first having closed the menu.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalMenu } from './ModalMenu';

describe('ModalMenu', () => {
  it('a tap outside the open menu only closes it; an item acts once and closes it', async () => {
    const under = vi.fn();
    const onAction = vi.fn();
    render(
      <div>
        <button type="button" onClick={under}>
          下面的按钮
        </button>
        <ModalMenu actions={[{ key: '1', text: '1月' }]} onAction={onAction}>
          <button type="button">月份</button>
        </ModalMenu>
      </div>,
    );
    fireEvent.click(screen.getByText('月份'));
    const mask = await screen.findByTestId('menu-mask');
    fireEvent.click(mask);
    await waitFor(() => expect(screen.queryByTestId('menu-mask')).toBeNull());
    // The layer's click handler stops the event and sets the menu invisible, so neither the
    // neighbouring button nor `onAction` hears of it.
    expect(under).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('月份'));
    fireEvent.click(await screen.findByText('1月'));
    expect(onAction).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('menu-mask')).toBeNull());
  });
});
