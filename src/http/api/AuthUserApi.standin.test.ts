// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { pixelCodePng } from '../../../server/imageText';
import { AppEnv } from '@/config/env';
import { setSessionBridge } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { AtUserEntity } from '@/entity/AtUserEntity';
import { FolderEntity } from '@/entity/FolderEntity';
import { LoginResponseEntity, LoginResponseUser } from '@/entity/LoginResponseEntity';
import { NoticeEntity } from '@/entity/NoticeEntity';
import { OcrResultEntity } from '@/entity/OcrResultEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { ToolsDataEntity } from '@/entity/ToolsDataEntity';
import { VersionEntity } from '@/entity/VersionEntity';
import { AuthApi } from './AuthApi';
import { UserApi } from './UserApi';

// the signed-in session as the API methods see it
const session = vi.hoisted(() => ({ userId: undefined as string | undefined, token: '' }));

let app: FastifyInstance;

/** The session of a sign-in reply's data, as the session model keeps it. */
function signedIn(data: Record<string, unknown> | undefined): void {
  // Missing data is read as {}, which leaves both token and user id as '' and so makes isLogin
  // false. The token is nested: the reply's token object holds the text under its own token key.
  const e = LoginResponseEntity.fromJson(data ?? {});
  session.token = String(e.token?.token ?? '');
  session.userId = String(e.user?.id ?? '');
}
const savedHost = AppEnv.apiHost;

beforeAll(async () => {
  // ':memory:' is SQLite's name for a database that lives only as long as its connection, so the
  // account deleted below does not stay deleted for the next run.
  app = buildServer({ dbFile: ':memory:', testMode: true, print: () => undefined });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  AppEnv.apiHost = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // All three readers look at session on every call, so signedIn takes effect at once without
  // installing a new bridge.
  setSessionBridge({ isLogin: () => session.token !== '', token: () => session.token,
    userId: () => session.userId ?? '', logout: () => undefined, notifyExpired: () => undefined });
});
afterAll(async () => {
  AppEnv.apiHost = savedHost;
  await app.close();
});

describe('against the stand-in service', () => {
  it('signs in by SMS code and reads the account with the token', async () => {
    // Neither this call nor the login sends a token, so the empty session is enough until signedIn
    // runs.
    expect((await AuthApi.getRefCode('13800138000')).isSuccess).toBe(true);
    const login = await AuthApi.loginWithRefCode('13800138000', '246810');
    expect(login.isSuccess, login.errorMsg).toBe(true);
    signedIn(login.data);
    expect(session.token).not.toBe('');

    // The calls are wrapped in functions so that each request starts only when the loop reaches
    // it. changeProfile changes the nickname that the later userInfo call reads back.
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
    // A second read shows that the service stored the new nickname and did not merely acknowledge
    // it.
    const user = await UserApi.userInfo();
    expect(user.data).toBeInstanceOf(LoginResponseUser);
    expect(user.data?.nickName).toBe('王律师');
  });

  it('answers every account call with data in its record\'s shape', async () => {
    // a colleague of the demo lawyer, so the cancellation at the end leaves the demo account alone
    const login = await AuthApi.login('13900139002', 'demo123456');
    expect(login.isSuccess, login.errorMsg).toBe(true);
    signedIn(login.data);

    // Awaits a reply, fails under the call's name with the service's message, and returns the
    // data. The type still allows undefined, hence the ?. and ?? at the uses.
    const ok = async <D,>(name: string, r: Promise<TqResponse<D>>) => {
      const reply = await r;
      expect(reply.isSuccess, `${name}: ${reply.errorMsg}`).toBe(true);
      return reply.data;
    };
    // An undefined list fails the array check, so the ?? [] only satisfies the type checker. An
    // empty list passes, and callers that need entries check the length themselves.
    const records = <T,>(cls: new () => T, list: T[] | undefined) => {
      expect(Array.isArray(list)).toBe(true);
      for (const e of list ?? []) expect(e).toBeInstanceOf(cls);
      return list ?? [];
    };

    await ok('syncJgRegistrationId', AuthApi.syncJgRegistrationId('reg-1'));
    const token = await ok('getQiniuToken', AuthApi.getQiniuToken());
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    // every is true for an empty list, so this accepts an account without notices but no notice
    // lacking an id.
    expect(records(NoticeEntity, await ok('noticeList', UserApi.noticeList())).every((n) => n.id != null)).toBe(true);
    const friends = records(AtUserEntity, await ok('friendList', UserApi.friendList('')));
    expect(friends.length).toBeGreaterThan(0);
    expect(friends.every((f) => typeof f.name === 'string' && f.userId != null)).toBe(true);
    const tools = await ok('toolsList', UserApi.toolsList());
    const groups = records(ToolsDataEntity, tools?.groups);
    expect(groups.length).toBeGreaterThan(0);
    // One group with operations is enough; a group whose list is missing counts as 0.
    expect(groups.some((t) => (t.recordUserOperations?.length ?? 0) > 0)).toBe(true);
    // the list as sent comes along, for the tab's cache
    expect(tools?.sent).toHaveLength(groups.length);
    const version = await ok('version', UserApi.version(35));
    expect(version).toBeInstanceOf(VersionEntity);
    expect(version?.type).toEqual(expect.any(Number));
    const video = await ok('shareData', UserApi.shareData(1));
    expect(video).toBeInstanceOf(ShareDataEntity);
    expect(typeof video?.videoUrl).toBe('string');
    const lines = await ok('fileWord', UserApi.fileWord('http://127.0.0.1/a.pdf', 'pdf'));
    expect(Array.isArray(lines) && lines.every((l: unknown) => typeof l === 'string')).toBe(true);
    // the stand-in reads only text an uploaded test image carries
    const upToken = (await ok('token', AuthApi.getQiniuToken())) ?? '';
    // Uploads the image before reading it: the form goes to the service's root with a fresh upload
    // token, and its key, temp/x.png, is the path the ocr call then names.
    const form = new FormData();
    form.append('token', upToken);
    form.append('key', 'temp/x.png');
    form.append('file', new Blob([new Uint8Array(pixelCodePng('第一行\n第二行'))], { type: 'image/png' }), 'x.png');
    expect((await fetch(`${AppEnv.apiHost}/`, { method: 'POST', body: form })).ok).toBe(true);
    const ocr = await ok('ocr', UserApi.ocr(`${AppEnv.apiHost}/temp/x.png`));
    expect(ocr).toBeInstanceOf(OcrResultEntity);
    // The newline in the image's text separates two entries, so the order of the lines is checked
    // as well as their content.
    expect(ocr?.words_result?.map((w) => w.words)).toEqual(['第一行', '第二行']);
    const folders = records(FolderEntity, await ok('getDirs', UserApi.getDirs(0, 0, 0)));
    expect(folders.every((f) => f.id != null && typeof f.name === 'string')).toBe(true);
    // The level passed is one below the chosen folder: a folder at level 1 gives 2, and with no
    // folder at all the call uses id 0 and level 1.
    await ok('saveFile', UserApi.saveFile('扫描件.pdf', 'http://127.0.0.1/k.pdf', 'PDF', folders[0]?.id ?? 0, (folders[0]?.level ?? 0) + 1));
    await ok('saveDoc', UserApi.saveDoc('识别结果', ['第一行', '第二行'], folders[0]?.id ?? 0));
    // This has to come last, since the calls above need the account. The same credentials that
    // signed in at the start must now be refused.
    await ok('deleteUser', UserApi.deleteUser());
    expect((await AuthApi.login('13900139002', 'demo123456')).isSuccess).toBe(false);
  });

  it('signs in by password, and a wrong one fails with a message', async () => {
    const ok = await AuthApi.login('13800138000', 'demo123456');
    expect(ok.isSuccess, ok.errorMsg).toBe(true);
    // The request layer replaces an empty message with DEFAULT_ERROR, so the check below proves
    // that the user gets some text, not that the service supplied it.
    const bad = await AuthApi.login('13800138000', 'wrong-password');
    expect(bad.isSuccess).toBe(false);
    expect(bad.errorMsg).not.toBe('');
  });
});
