/*
 * Compares the session replies with complete expected strings, so that key order, nulls and
 * escaping all count, and checks how the module origins are collected. The same reply functions
 * are given a signed-in snapshot and one without a login response. The origin tests pass their own
 * settings instead of the app's.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '@/generated/json';
import type { LoginResponseEntity } from '@/entity/LoginResponseEntity';
import { base64Utf8, deviceInfoReply, loginInfoReply, loginUserInfoReply, userInfoReply, userInfoV2Reply, type SessionSnapshot } from './replies';
import { moduleOrigins } from './origins';

// The user record's JSON: every key in declaration order, nulls included.
const USER =
  `{"id":7,"nickName":"O'Brien \\\\ 张","email":null,"pswd":null,"refCode":null,"status":null,"account":null,"facility":null,` +
  `"userId":"7","idNumber":null,"originPlace":null,"birthday":null,"age":null,"nation":null,"politicalStatus":null,"qq":null,` +
  `"weixin":null,"phone":"13800138000","isOnline":null,"mac":null,"lastLoginIp":null,"city":null,"avatarUrl":null,"gender":null,` +
  `"token":null,"accid":null,"isAuth":null,"createTime":null,"lastLoginTime":null,"lastUpdate":null,"deadlineTime":null,"udid":null,` +
  `"province":null,"county":null,"reportscollectionId":null,"temporaryCollectionId":null,"openid":null,"unionid":null,"isTester":null,` +
  `"pcIsOnline":null,"promotionRecordId":null,"ua":null,"customerVest":null}`;

/**
 * Goes through JsonConvert so that the replies serialize real entities. Only four user fields are
 * filled in; the others must still appear in USER as null.
 */
function signedIn(): SessionSnapshot {
  const e = JsonConvert.fromJsonAsT<LoginResponseEntity>('LoginResponseEntity', {
    token: { userId: 7, token: 'tk-1', terminalType: 'APP' },
    user: { id: 7, nickName: "O'Brien \\ 张", userId: '7', phone: '13800138000' },
  })!;
  return { loginResponse: e, deviceModel: 'Pixel 8', appVersion: 'v1.0.0_1' };
}

describe('session replies, byte for byte', () => {
  it('signed in', () => {
    const s = signedIn();
    expect(deviceInfoReply(s)).toBe('{"device":"Pixel 8","version":"v1.0.0_1"}');
    expect(loginInfoReply(s)).toBe(
      `{"shareCode":null,"permissionValues":null,"job":null,"user":${USER},"lawyer":null,"token":{"userId":7,"token":"tk-1","terminalType":"APP"}}`,
    );
    // The expected text comes from Buffer, independently of base64Utf8. The nickname holds a
    // non-ASCII character, so encoding anything but UTF-8 bytes would show.
    expect(loginUserInfoReply(s)).toBe(`{"token":"tk-1","userJson":"${Buffer.from(USER, 'utf8').toString('base64')}"}`);
    // The nickname has one backslash, its JSON has two, and the template literal of USER needs
    // four to write them.
    expect(userInfoReply(s)).toBe(USER);
    expect(userInfoV2Reply(s)).toBe(`{"curLoginUserInfo":${USER}}`);
  });

  it('without a session', () => {
    const s: SessionSnapshot = { appVersion: '' };
    expect(deviceInfoReply(s)).toBe('{"device":"","version":""}');
    expect(loginInfoReply(s)).toBe('null');
    // Without a user the text "null" is what gets encoded, so userJson stays a Base64 string while
    // token is a real JSON null.
    expect(loginUserInfoReply(s)).toBe('{"token":null,"userJson":"bnVsbA=="}');
    expect(userInfoReply(s)).toBe('null');
    expect(userInfoV2Reply(s)).toBe('{"curLoginUserInfo":null}');
  });

  it('a nickname with a quote and a backslash stays valid JSON, unchanged', () => {
    expect((JSON.parse(userInfoReply(signedIn())) as { nickName: string }).nickName).toBe("O'Brien \\ 张");
  });

  it('Base64 is the standard alphabet with padding, of UTF-8 bytes', () => {
    // One, two and three bytes cover the padding cases: two "=", one "=" and none. The last text
    // encodes to "8J+YgD8+fg==", whose "+" would differ in the URL-safe alphabet.
    for (const t of ['', 'a', 'ab', 'abc', '张三', '\u{1F600}?>~']) expect(base64Utf8(t)).toBe(Buffer.from(t, 'utf8').toString('base64'));
  });
});

describe('module origins', () => {
  it('the mobile web host and the listed module hosts, as origins, once each', () => {
    // The trailing slash and the path "/x" fall away, the repeated host is dropped after reduction
    // to its origin, and the unreadable entry is skipped without an error.
    expect(moduleOrigins({ h5Host: 'https://m.example.cn/', moduleHosts: ['https://tools.example.cn/x', 'https://m.example.cn', 'not a url'] })).toEqual([
      'https://m.example.cn',
      'https://tools.example.cn',
    ]);
    // 443 is the default port of https, and URL leaves it out of the origin.
    expect(moduleOrigins({ h5Host: 'https://m.example.cn:443' })).toEqual(['https://m.example.cn']);
  });
});
