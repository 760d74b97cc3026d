/*
 * Drives the client-identity dialog in a rendered DOM: each case opens it with a list of
 * identities, acts as the user would, and checks what the promise from chooseIdentity resolves
 * with. The open helper hands that promise back still pending, so a case can click first and await
 * afterwards. The second case opens three dialogs in turn and waits for the old title to vanish
 * before opening the next, because the title and button queries accept a single match only.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { navGK } from '@/app/navigator';
import { chooseIdentity } from './IdentityDialog';
// antd-mobile's own copy of the animation library: jsdom's frames can stall a closing spring
import { Globals } from '../../../node_modules/antd-mobile/node_modules/@react-spring/web';

// as at start-up: antd-mobile's imperative dialogs render through React 19's root API
beforeAll(() => {
  Globals.assign({ skipAnimation: true });
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    // The unmount is put off by a microtask, so the root is not torn down synchronously while
    // React may still be rendering.
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
});

afterEach(() => {
  cleanup();
  navGK.reset();
});

/** Opens the dialog; the answer comes in `done` (kept in a box: an async function would wait for it). */
async function open(list: string[]): Promise<{ done: Promise<string | null> }> {
  let done!: Promise<string | null>;
  await act(async () => {
    done = chooseIdentity(list);
  });
  await screen.findByText('请确定当前文书的委托人身份');
  return { done };
}

describe('the client-identity dialog', () => {
  it('starts on the first identity; a tap on the chosen one keeps it; 确定 gives the chosen one', async () => {
    const { done: p } = await open(['原告', '被告', '第三人']);
    expect(screen.getByRole('button', { name: '原告' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '被告' }));
    // The second tap must not clear the choice: setChosen(1) simply runs again, so index 1 stays
    // pressed.
    fireEvent.click(screen.getByRole('button', { name: '被告' }));
    expect(screen.getByRole('button', { name: '被告' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '原告' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(p).resolves.toBe('被告');
  });

  it('确定 untouched gives the first; 取消 and Back give nothing', async () => {
    const { done: first } = await open(['申请执行人', '被执行人']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(first).resolves.toBe('申请执行人');
    await waitFor(() => expect(screen.queryByText('请确定当前文书的委托人身份')).toBeNull());

    const { done: cancelled } = await open(['原告']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('请确定当前文书的委托人身份')).toBeNull());

    const { done: back } = await open(['原告']);
    // Back has to reach the interceptor that BackCloses registered, which ends in finish(null) and
    // reports the press as handled.
    act(() => {
      expect(navGK.handleBack()).toBe(true);
    });
    await expect(back).resolves.toBeNull();
  });
});
