/*
 * Checks the session side of GlobalModel: what it restores from the preferences store, what login,
 * refresh and logout write back, and how names and versions are formed. Each test first puts a
 * store over an in-memory backend into StorageManager.sp and then takes a new model from
 * resetForTest, so neither data nor login state carries over. Where the persisted text matters,
 * the test flushes the store before it looks into the backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { PreferencesStore, memoryBackend } from '@/platform/preferences';
import { GlobalModel, KEY_LOGIN, maskPhone } from './GlobalModel';
import { EventBusUtil } from '@/event/EventBusUtil';
import { RefreshUserInfoEvent } from '@/event/events';

/**
 * The reply carries a pswd on purpose, so tests can see it dropped. The empty nickName gives the
 * refresh tests a known starting value.
 */
const loginJson = {
  token: { token: 'tok', userId: 42 },
  user: { id: 42, userId: '42', phone: '13800138000', nickName: '', pswd: 'hash' },
  lawyer: { lawyerName: '' },
};

/**
 * Replaces the global store and waits for init, so it must finish before a model reads its
 * session. The backend is returned so that a test can inspect what was really written.
 */
async function storeWith(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  StorageManager.sp = new PreferencesStore(backend, null);
  await StorageManager.sp.init();
  return backend;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('restore from the store', () => {
  it('reads the stored session once per process', async () => {
    // The store holds texts, so the flags must be converted on reading: 'true' becomes the boolean
    // true and '35' the number 35.
    await storeWith({ [KEY_LOGIN]: JSON.stringify(loginJson), isDefAgreement: 'true', lastTipVersionCode: '35' });
    const g = GlobalModel.resetForTest();
    g.setContext();
    expect(g.isLogin).toBe(true);
    expect(g.userId).toBe('42');
    expect(g.defAgreement).toBe(true);
    expect(g.lastTipVersion).toBe(35);
    StorageManager.sp.remove(KEY_LOGIN);
    g.loginResponse = undefined;
    g.setContext();
    expect(g.loginResponse).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['token but no user id', JSON.stringify({ token: { token: 't' }, user: {} })],
    ['null', 'null'],
  ])('%s counts as no session', async (name, text) => {
    const backend = await storeWith({ [KEY_LOGIN]: text });
    const g = GlobalModel.resetForTest();
    g.setContext();
    expect(g.isLogin).toBe(false);
    await StorageManager.sp.flush();
    // Only text that cannot be parsed is required to disappear from the store. For the other two
    // rows the test demands no session but says nothing about the stored entry.
    if (name === 'not JSON') expect(backend.data.has(KEY_LOGIN)).toBe(false);
  });
});

describe('login and logout', () => {
  it('login keeps the session without the password field', async () => {
    const backend = await storeWith();
    const g = GlobalModel.resetForTest();
    expect(g.login(loginJson)).toBe(true);
    // Writes may not have reached the backend yet, so flush comes before reading it.
    await StorageManager.sp.flush();
    const stored = JSON.parse(backend.data.get(KEY_LOGIN)!);
    expect(stored.user.pswd).toBeUndefined();
    expect(stored.token.token).toBe('tok');
    // The password has to be missing from the session in memory too, not just from the stored
    // text.
    expect(g.loginResponse!.user!.pswd).toBeUndefined();
  });

  it.each([
    ['no token', { user: { id: 1 } }],
    ['no user id', { token: { token: 't' }, user: {} }],
    ['nothing', null],
  ])('a reply with %s is not a sign-in', async (_n, json) => {
    const backend = await storeWith();
    const g = GlobalModel.resetForTest();
    expect(g.login(json)).toBe(false);
    expect(g.isLogin).toBe(false);
    await StorageManager.sp.flush();
    // A refused reply must leave no trace in the store, or a later start could read it back.
    expect(backend.data.has(KEY_LOGIN)).toBe(false);
  });

  it('logout ends the session at once, removes only the stored session and keeps the flags', async () => {
    const backend = await storeWith({ isDefAgreement: 'true', lastTipVersionCode: '7' });
    const g = GlobalModel.resetForTest();
    g.login(loginJson);
    // Not awaited yet, so that the next check sees the state left by the synchronous part of
    // logout.
    const p = g.logout();
    expect(g.isLogin).toBe(false); // cleared synchronously
    // A second logout while the first is still open must also complete without an error.
    await Promise.all([p, g.logout()]);
    expect(g.userId).toBeUndefined();
    await StorageManager.sp.flush();
    expect(backend.data.has(KEY_LOGIN)).toBe(false);
    expect(backend.data.get('isDefAgreement')).toBe('true');
    expect(backend.data.get('lastTipVersionCode')).toBe('7');
  });
});

describe('user and lawyer refresh', () => {
  it('replaces the user member in memory and store and fires the event', async () => {
    const backend = await storeWith();
    const g = GlobalModel.resetForTest();
    g.login(loginJson);
    const heard = vi.fn();
    const sub = EventBusUtil.getInstance().on(RefreshUserInfoEvent, heard);
    // The refreshed record brings its own pswd, which must be removed on this path as well as at
    // login.
    g.resetUserInfo({ id: 42, userId: '42', nickName: '新昵称', pswd: 'leak' });
    expect(g.loginResponse!.user!.nickName).toBe('新昵称');
    await StorageManager.sp.flush();
    const stored = JSON.parse(backend.data.get(KEY_LOGIN)!);
    expect(stored.user.nickName).toBe('新昵称');
    expect(stored.user.pswd).toBeUndefined();
    // The token survives, so the refresh swaps the user member and leaves the rest of the session
    // alone.
    expect(stored.token.token).toBe('tok');
    // Gives queued promise jobs a turn, so an event delivered just after the call is counted.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus comes from getInstance and outlives this test, so the subscription is cancelled
    // here.
    sub.cancel();
  });

  it('ignores a user record with an empty userId and anything while signed out', async () => {
    await storeWith();
    const g = GlobalModel.resetForTest();
    // Signed out, there is no session to update, and the record must not create one.
    g.resetUserInfo({ id: 1, userId: '1', nickName: 'x' });
    expect(g.loginResponse).toBeUndefined();
    g.login(loginJson);
    g.resetUserInfo({ id: 42, userId: '', nickName: 'x' });
    // The name is still the empty one from loginJson, so the whole record was dropped, not just
    // its userId.
    expect(g.loginResponse!.user!.nickName).toBe('');
  });
});

describe('names and versions', () => {
  // The rows walk down the order of preference: lawyer name, nickname, masked phone, and an empty
  // text when nothing is known. A phone of three digits is too short to mask and is shown as it
  // is.
  it.each([
    [{ lawyerName: '张律师' }, { nickName: '小张', phone: '13800138000' }, '张律师'],
    [{}, { nickName: '小张', phone: '13800138000' }, '小张'],
    [{}, { phone: '13800138000' }, '138****8000'],
    [{}, { phone: '123' }, '123'],
    [{}, {}, ''],
  ])('displayName %#', async (lawyer, user, want) => {
    await storeWith();
    const g = GlobalModel.resetForTest();
    // login refuses a reply without a token or user id, so both are supplied even though only the
    // names matter here.
    g.login({ token: { token: 't' }, user: { id: 1, ...user }, lawyer });
    expect(g.displayName).toBe(want);
  });

  // The tail is the last four characters; a phone of exactly four is returned whole and an empty
  // one stays empty.
  it.each([
    ['13800138000', '8000'],
    ['1234', '1234'],
    ['', ''],
  ])('phoneTail of %s', async (phone, want) => {
    await storeWith();
    const g = GlobalModel.resetForTest();
    g.login({ token: { token: 't' }, user: { id: 1, phone } });
    expect(g.phoneTail).toBe(want);
  });

  it('maskPhone replaces the first four digits from the fourth character', () => {
    // The first three characters stay, the next four digits 0013 become stars, and 8000 is left.
    expect(maskPhone('13800138000')).toBe('138****8000');
    // The fourth character is the space, so the first four digits found from there are 1380. They
    // are replaced and 0138000 stays visible.
    expect(maskPhone('+86 13800138000')).toBe('+86 ****0138000');
  });

  // A build number that is not numeric gives code -1 yet still appears unchanged in the version
  // text. The first row sets no package information at all, which gives -1 and an empty text.
  it.each([
    [undefined, -1, ''],
    ['35', 35, 'v1.2.0_35'],
    ['abc', -1, 'v1.2.0_abc'],
  ])('build number %s', async (build, code, text) => {
    await storeWith();
    const g = GlobalModel.resetForTest();
    if (build !== undefined) g.packageInfo = { appName: 'a', packageName: 'p', version: '1.2.0', buildNumber: build };
    expect(g.getAppVersionCode()).toBe(code);
    expect(g.getAppVersion()).toBe(text);
  });
});
