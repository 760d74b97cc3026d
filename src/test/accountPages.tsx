/*
 * Gives account page tests a signed-in user, ready-made service replies and a mounted navigator.
 * signIn has to run before openPage, because it resets the navGK stack that openPage pushes onto.
 * flush moves vitest's fake clock, so fake timers must be switched on before either flush or
 * openPage is called.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { Get } from '@/app/Get';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { appBindings } from '@/app/bindings';
import { StorageManager } from '@/config/StorageManager';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { GlobalModel } from '@/provider/GlobalModel';

/* Shared set-up of the account pages' tests. */

export const ok = (data: unknown = null) =>
  new TqResponse(TqResultType.SUCCESS, 200, '', data, { status: 200, headers: {}, data: { code: 200, data } });
/**
 * The HTTP status stays 200 even for a refusal; only the FAIL type and the code in the body, 500
 * by default, mark it.
 */
export const refused = (msg: string, code = 500) =>
  new TqResponse(TqResultType.FAIL, code, msg, undefined, { status: 200, headers: {}, data: { code, message: msg } });

export const demoUser = {
  id: 7,
  userId: '7',
  nickName: '张律师',
  phone: '13800138000',
  city: '朝阳区',
  email: 'zhang@example.com',
  weixin: 'zhang_wx',
  qq: 12345,
  avatarUrl: '',
};

export async function signIn(user: Record<string, unknown> = demoUser): Promise<GlobalModel> {
  Get.reset();
  navGK.reset();
  appBindings();
  StorageManager.sp = new PreferencesStore(memoryBackend(), null);
  await StorageManager.sp.init();
  const gm = GlobalModel.resetForTest();
  gm.login({ token: { token: 'tok', userId: 7 }, user, lawyer: { lawFirmName: '北京某某律师事务所' } });
  return gm;
}

/** Lets timers, the page slide and pending promises run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // Each round lets queued promise callbacks run and React apply their updates, so short chains of
  // awaits can finish.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

/** Mounts the navigator with a root page and the page under test on top. */
export async function openPage(page: ReactElement): Promise<void> {
  render(<NavigatorView />);
  act(() => void navGK.push(<div>home page</div>, 'RootPage'));
  act(() => void navGK.push(page));
  await flush(SLIDE_MS);
}

/**
 * Gives undefined when the stack is empty.
 */
export const topName = () => navGK.top?.name;
