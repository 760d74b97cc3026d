import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from '@/app/navigator';
import { GlobalModel } from '@/provider/GlobalModel';
import { showToast } from '@/widgets/toast';
import { ProfilePage } from './ProfilePage';
import { demoUser, flush, ok, openPage, refused, signIn, topName } from '@/test/accountPages';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// the pages are opened through the navigator and the session model reloads the user itself: the API module is replaced, its fakes answering replies as the service sends them, read as the real methods read them
const api = vi.hoisted(() => ({ changeProfile: vi.fn(), userInfo: vi.fn() }));
vi.mock('@/http/api/UserApi', async (orig) => {
  const real = await orig<typeof import('@/http/api/UserApi')>();
  const { served } = await import('@/test/apiFakes');
  return { ...real, UserApi: served(real.UserApi, real.userReads, api) };
});

const toast = vi.mocked(showToast);

const row = (label: string) => screen.getByRole('button', { name: label });
const valueOf = (label: string) => row(label).querySelector('.tq-me-row-value')?.textContent;
const save = () => screen.getByText('保存').closest('[role="button"]') as HTMLElement;
const field = () => screen.getByPlaceholderText(/^请输入/) as HTMLInputElement;

beforeEach(async () => {
  vi.useFakeTimers();
  await signIn();
  toast.mockClear();
  api.changeProfile.mockReset();
  api.userInfo.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('ProfilePage', () => {
  it('shows the nine rows from the session; a missing value is empty', async () => {
    await openPage(<ProfilePage />);
    expect(screen.getByText('个人资料')).toBeInTheDocument();
    expect(valueOf('昵称')).toBe('张律师');
    expect(valueOf('身份证号')).toBe('');
    expect(valueOf('当前区县')).toBe('朝阳区');
    expect(valueOf('手机号')).toBe('13800138000');
    expect(valueOf('所属组织')).toBe('北京某某律师事务所');
    expect(valueOf('微信号')).toBe('zhang_wx');
    expect(valueOf('QQ号')).toBe('12345');
    expect(valueOf('邮箱')).toBe('zhang@example.com');
    expect(within(row('头像')).getByRole('img')).toHaveAttribute('aria-label', '张律师');
    // arrows on the rows that open something only
    for (const l of ['昵称', '头像', '身份证号', '微信号', 'QQ号', '邮箱']) expect(row(l).querySelector('[data-asset]')).not.toBeNull();
    for (const l of ['当前区县', '手机号', '所属组织']) expect(row(l).querySelector('[data-asset]')).toBeNull();
    expect(row('邮箱')).not.toHaveClass('lined');
  });

  it('rows without an arrow open nothing', async () => {
    await openPage(<ProfilePage />);
    for (const l of ['当前区县', '手机号', '所属组织']) fireEvent.click(row(l));
    await flush(SLIDE_MS);
    expect(topName()).toBe('ProfilePage');
  });

  it('an empty field is refused with its label and sends nothing', async () => {
    await openPage(<ProfilePage />);
    fireEvent.click(row('邮箱'));
    await flush(SLIDE_MS);
    expect(screen.getByText('更改邮箱')).toBeInTheDocument();
    expect(screen.getByText('请输入你要修改的邮箱')).toBeInTheDocument();
    expect(field().value).toBe('zhang@example.com');
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(save());
    await flush();
    expect(toast).toHaveBeenLastCalledWith('请输入邮箱');
    expect(api.changeProfile).not.toHaveBeenCalled();
  });

  it('saves the nickname, closes, and shows the new value once the reloaded record arrives', async () => {
    let answer: (v: unknown) => void = () => {};
    api.changeProfile.mockResolvedValue(ok());
    api.userInfo.mockReturnValue(new Promise((r) => (answer = r)) as never);
    await openPage(<ProfilePage />);
    fireEvent.click(row('昵称'));
    await flush(SLIDE_MS);
    fireEvent.change(field(), { target: { value: '  ' } });
    fireEvent.click(save());
    await flush(SLIDE_MS);
    // spaces go as typed
    expect(api.changeProfile).toHaveBeenCalledWith('nickName', '  ');
    expect(topName()).toBe('ProfilePage');
    expect(valueOf('昵称')).toBe('张律师');
    answer(ok({ ...demoUser, nickName: '李律师' }));
    await flush();
    expect(valueOf('昵称')).toBe('李律师');
    expect(GlobalModel.instance.loginResponse?.user?.nickName).toBe('李律师');
  });

  it('a refused change shows the server message and keeps the page with the typed text', async () => {
    api.changeProfile.mockResolvedValue(refused('昵称含有敏感词'));
    await openPage(<ProfilePage />);
    fireEvent.click(row('QQ号'));
    await flush(SLIDE_MS);
    fireEvent.change(field(), { target: { value: '999' } });
    fireEvent.click(save());
    await flush(SLIDE_MS);
    expect(api.changeProfile).toHaveBeenCalledWith('qq', '999');
    expect(toast).toHaveBeenLastCalledWith('昵称含有敏感词');
    expect(topName()).toBe('ChangeProfilePage');
    expect(field().value).toBe('999');
    expect(api.userInfo).not.toHaveBeenCalled();
  });
});
