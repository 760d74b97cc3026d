// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import { AuthApi } from './AuthApi';
import { UserApi } from './UserApi';

// the signed-in session as the API methods see it
const session = vi.hoisted(() => ({ userId: undefined as string | undefined, token: '' }));
vi.mock('@/provider/GlobalModel', () => ({ GlobalModel: { instance: session } }));

let app: FastifyInstance;
const savedHost = AppEnv.apiHost;

beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:', testMode: true, print: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  AppEnv.apiHost = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setSessionBridge({ isLogin: () => session.token !== '', token: () => session.token, logout: () => undefined, notifyExpired: () => undefined });
});
afterAll(async () => {
  AppEnv.apiHost = savedHost;
  await app.close();
});

describe('against the stand-in service', () => {
  it('signs in by SMS code and reads the account with the token', async () => {
    expect((await AuthApi.getRefCode('13800138000')).isSuccess).toBe(true);
    const login = await AuthApi.loginWithRefCode('13800138000', '246810');
    expect(login.isSuccess, login.errorMsg).toBe(true);
    session.token = String(login.data?.token?.token ?? '');
    session.userId = String(login.data?.user?.id ?? '');
    expect(session.token).not.toBe('');

    for (const [name, call] of [
      ['userInfo', () => UserApi.userInfo()],
      ['lawyerInfo', () => UserApi.lawyerInfo()],
      ['noticeList', () => UserApi.noticeList()],
      ['friendList', () => UserApi.friendList('')],
      ['toolsList', () => UserApi.toolsList()],
      ['getQiniuToken', () => AuthApi.getQiniuToken()],
      ['getDirs', () => UserApi.getDirs(0, 0, 0)],
      ['changeProfile', () => UserApi.changeProfile('nickName', '王律师')],
    ] as const) {
      const r = await call();
      expect(r.isSuccess, `${name}: ${r.errorMsg}`).toBe(true);
    }
    const user = await UserApi.userInfo();
    expect(user.data?.nickName).toBe('王律师');
  });

  it('signs in by password, and a wrong one fails with a message', async () => {
    const ok = await AuthApi.login('13800138000', 'demo123456');
    expect(ok.isSuccess, ok.errorMsg).toBe(true);
    const bad = await AuthApi.login('13800138000', 'wrong-password');
    expect(bad.isSuccess).toBe(false);
    expect(bad.errorMsg).not.toBe('');
  });
});
