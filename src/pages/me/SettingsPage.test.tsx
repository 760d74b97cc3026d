import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app/Get';
import { SLIDE_MS, navGK } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { GlobalModel } from '@/provider/GlobalModel';
import { ConfigService } from '@/service/ConfigService';
import { showConfirmDlg, type ConfirmChoice } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import { SettingsPage } from './SettingsPage';
import { CANCEL_ACCOUNT_QUESTION, LOGOUT_QUESTION } from './settingsActions';
import { flush, ok, openPage, refused, signIn, topName } from '@/test/accountPages';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/dialogs', () => ({ showConfirmDlg: vi.fn() }));
// the page is opened through the navigator; its account and version actions call the user API themselves: the API module is replaced, its fakes answering replies as the service sends them, read as the real methods read them
const api = vi.hoisted(() => ({ deleteUser: vi.fn(), version: vi.fn() }));
vi.mock('@/http/api/UserApi', async (orig) => {
  const real = await orig<typeof import('@/http/api/UserApi')>();
  const { served } = await import('@/test/apiFakes');
  return { ...real, UserApi: served(real.UserApi, real.userReads, api) };
});

const toast = vi.mocked(showToast);
const confirm = vi.mocked(showConfirmDlg);
let logout: ReturnType<typeof vi.spyOn>;

const answer = (c: ConfirmChoice) => confirm.mockResolvedValueOnce(c);

beforeEach(async () => {
  vi.useFakeTimers();
  const gm = await signIn();
  logout = vi.spyOn(gm, 'logout').mockResolvedValue(undefined);
  toast.mockClear();
  confirm.mockReset();
  api.deleteUser.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('SettingsPage', () => {
  it('lists the six rows; the version row reads "版本 " and the version', async () => {
    GlobalModel.instance.packageInfo = { appName: 'a', packageName: 'p', version: '2.3.0', buildNumber: '230' };
    await openPage(<SettingsPage />);
    const labels = [...document.querySelectorAll('.tq-me-row-label')].map((e) => e.textContent);
    expect(labels).toEqual(['关于我们', '用户协议', '隐私协议', '版本 v2.3.0_230', '修改密码', '退出登录']);
    expect(screen.getByText('注销账户')).toBeInTheDocument();
  });

  it('before the package information is known the version row reads "版本 " alone', async () => {
    await openPage(<SettingsPage />);
    expect(document.querySelectorAll('.tq-me-row-label')[3].textContent).toBe('版本 ');
  });

  it.each([
    ['关于我们', '关于我们', () => `${AppEnv.ossHost}/about/index.html`],
    ['用户协议', '用户协议', () => `${AppEnv.toolHost}/misc/agreement`],
    ['隐私协议', '隐私政策', () => `${AppEnv.toolHost}/misc/legal`],
  ])('%s opens the web page titled %s', async (label, title, url) => {
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText(label));
    await flush(SLIDE_MS);
    expect(topName()).toBe('ComWebPage');
    const props = (navGK.top?.element as ReactElement<{ title: string; url: string }>).props;
    expect(props).toMatchObject({ title, url: url() });
  });

  it('the version row runs the manual check', async () => {
    const check = vi.fn(async () => undefined);
    Get.put(ConfigService, { checkAppVersion: check } as unknown as ConfigService, { permanent: true });
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText(/^版本/));
    expect(check).toHaveBeenCalledWith({ auto: false });
  });

  it('the password row opens the change-password page', async () => {
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('修改密码'));
    await flush(SLIDE_MS);
    expect(topName()).toBe('ChangePasswordPage');
  });

  it.each([['cancel'], ['dismiss']] as const)('logout: %s keeps the session', async (choice) => {
    answer(choice);
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('退出登录'));
    await flush();
    expect(confirm).toHaveBeenCalledWith('提示', LOGOUT_QUESTION);
    expect(logout).not.toHaveBeenCalled();
  });

  it('logout: ok ends the session', async () => {
    answer('ok');
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('退出登录'));
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('cancellation: cancel sends nothing', async () => {
    answer('cancel');
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('注销账户'));
    await flush();
    expect(confirm).toHaveBeenCalledWith('提示', CANCEL_ACCOUNT_QUESTION);
    expect(api.deleteUser).not.toHaveBeenCalled();
  });

  it('cancellation refused: the server message shows and the user stays signed in', async () => {
    answer('ok');
    api.deleteUser.mockResolvedValue(refused('存在未结案件，无法注销'));
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('注销账户'));
    await flush();
    expect(api.deleteUser).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('存在未结案件，无法注销');
    expect(logout).not.toHaveBeenCalled();
    expect(GlobalModel.instance.isLogin).toBe(true);
  });

  it('cancellation accepted: the session ends', async () => {
    answer('ok');
    api.deleteUser.mockResolvedValue(ok());
    await openPage(<SettingsPage />);
    fireEvent.click(screen.getByText('注销账户'));
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
