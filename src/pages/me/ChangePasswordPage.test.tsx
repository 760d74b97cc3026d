import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS, navGK } from '@/app/navigator';
import { showToast } from '@/widgets/toast';
import { ChangePasswordPage } from './ChangePasswordPage';
import { CODE_EMPTY_TEXT, PASSWORD_LENGTH_TEXT, changePasswordFault } from './ChangePasswordPageController';
import { demoUser, flush, ok, openPage, refused, signIn, topName } from '@/test/accountPages';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// the page is opened through the navigator and makes its controller itself: the API module is replaced, its fakes answering replies as the service sends them, read as the real methods read them
const api = vi.hoisted(() => ({ getRefCode: vi.fn(), changePassword: vi.fn() }));
vi.mock('@/http/api/AuthApi', async (orig) => {
  const real = await orig<typeof import('@/http/api/AuthApi')>();
  const { served } = await import('@/test/apiFakes');
  return { ...real, AuthApi: served(real.AuthApi, real.authReads, api) };
});

const toast = vi.mocked(showToast);
const password = () => screen.getByPlaceholderText('请输入新密码');
const code = () => screen.getByPlaceholderText('请输入验证码');
const setButton = () => screen.getByText('设置').closest('[role="button"]') as HTMLElement;
const type = (el: HTMLElement, v: string) => fireEvent.change(el, { target: { value: v } });

describe('changePasswordFault', () => {
  it.each([
    ['abc', '1234', PASSWORD_LENGTH_TEXT],
    ['abcd', '', CODE_EMPTY_TEXT],
    ['a'.repeat(21), '', PASSWORD_LENGTH_TEXT],
    ['a'.repeat(20), '1', null],
    ['abcd', '1', null],
    ['密码密码', '1', null],
    ['', '', PASSWORD_LENGTH_TEXT],
  ])('%s / %s -> %s', (pw, c, fault) => {
    expect(changePasswordFault(pw, c)).toBe(fault);
  });
});

describe('ChangePasswordPage', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await signIn();
    toast.mockClear();
    api.getRefCode.mockReset();
    api.changePassword.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('starts the countdown only after the server sent the code', async () => {
    api.getRefCode.mockResolvedValueOnce(refused('发送过于频繁'));
    await openPage(<ChangePasswordPage />);
    expect(screen.getByText('修改密码')).toBeInTheDocument();
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    expect(api.getRefCode).toHaveBeenCalledWith('13800138000');
    expect(toast).toHaveBeenLastCalledWith('发送过于频繁');
    expect(screen.getByText('发送验证码')).toBeInTheDocument();

    api.getRefCode.mockResolvedValueOnce(ok());
    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功，请查收');
    expect(screen.getByText('剩余60秒')).toBeInTheDocument();
    await flush(1000);
    expect(screen.getByText('剩余59秒')).toBeInTheDocument();
    await flush(52_000);
    expect(screen.getByText('剩余07秒')).toBeInTheDocument();
    await flush(8_000);
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
  });

  it('checks length before the code and sends nothing on a fault', async () => {
    await openPage(<ChangePasswordPage />);
    type(password(), 'abc');
    fireEvent.click(setButton());
    await flush();
    expect(toast).toHaveBeenLastCalledWith(PASSWORD_LENGTH_TEXT);
    type(password(), 'abcd');
    fireEvent.click(setButton());
    await flush();
    expect(toast).toHaveBeenLastCalledWith(CODE_EMPTY_TEXT);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it('sets the password as typed, says so and closes; a refusal keeps the inputs', async () => {
    api.changePassword.mockResolvedValueOnce(refused('验证码错误'));
    await openPage(<ChangePasswordPage />);
    type(password(), 'newpass1');
    type(code(), '246810');
    fireEvent.click(setButton());
    await flush();
    expect(api.changePassword).toHaveBeenCalledWith('13800138000', 'newpass1', '246810');
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    expect(topName()).toBe('ChangePasswordPage');
    expect(code()).toHaveValue('246810');

    api.changePassword.mockResolvedValueOnce(ok());
    fireEvent.click(setButton());
    await flush(SLIDE_MS);
    expect(toast).toHaveBeenLastCalledWith('密码修改成功');
    expect(topName()).toBe('RootPage');
  });

  it('a user without a phone sends the empty number', async () => {
    await signIn({ ...demoUser, phone: undefined });
    api.getRefCode.mockResolvedValue(ok());
    api.changePassword.mockResolvedValue(ok());
    await openPage(<ChangePasswordPage />);
    fireEvent.click(screen.getByText('发送验证码'));
    await flush();
    type(password(), 'abcd');
    type(code(), '1');
    fireEvent.click(setButton());
    await flush();
    expect(api.getRefCode).toHaveBeenCalledWith('');
    expect(api.changePassword).toHaveBeenCalledWith('', 'abcd', '1');
  });

  it('leaving during a countdown ends it; a new visit starts fresh', async () => {
    api.getRefCode.mockResolvedValue(ok());
    await openPage(<ChangePasswordPage />);
    type(password(), 'typed');
    fireEvent.click(screen.getByText('发送验证码'));
    await flush(3000);
    expect(screen.getByText(/剩余\d\d秒/)).toBeInTheDocument();
    act(() => void navGK.pop());
    await flush(SLIDE_MS);
    expect(vi.getTimerCount()).toBe(0);
    act(() => void navGK.push(<ChangePasswordPage />));
    await flush(SLIDE_MS);
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
    expect(password()).toHaveValue('');
  });
});
