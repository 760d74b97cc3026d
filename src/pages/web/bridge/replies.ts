import type { LoginResponseEntity } from '@/entity/LoginResponseEntity';

/** The session data the session channels answer with, read at the moment of the call. */
export interface SessionSnapshot {
  loginResponse?: LoginResponseEntity;
  deviceModel?: string;
  /** "v" + version name + "_" + build number; empty before the package information is known */
  appVersion: string;
}

/** Standard Base64 (with padding) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function userJson(s: SessionSnapshot): Record<string, unknown> | null {
  const user = s.loginResponse?.user;
  return user ? (user.toJson() as Record<string, unknown>) : null;
}

/** "getDeviceInfoFromIos": {"device","version"}. */
export function deviceInfoReply(s: SessionSnapshot): string {
  return JSON.stringify({ device: s.deviceModel ?? '', version: s.appVersion });
}

/** "getLoginInfoFromIos": the stored login response, or null. */
export function loginInfoReply(s: SessionSnapshot): string {
  return s.loginResponse ? JSON.stringify(s.loginResponse.toJson()) : 'null';
}

/** "getLoginUserInfoFromFlutter": {"token","userJson"} with the user record's JSON text in Base64. */
export function loginUserInfoReply(s: SessionSnapshot): string {
  const user = userJson(s);
  return JSON.stringify({
    token: s.loginResponse?.token?.token ?? null,
    userJson: base64Utf8(user ? JSON.stringify(user) : 'null'),
  });
}

/** "getUserInfoFromIos": the user record, or null. */
export function userInfoReply(s: SessionSnapshot): string {
  const user = userJson(s);
  return user ? JSON.stringify(user) : 'null';
}

/** "getUserInfoV2FromIos": {"curLoginUserInfo"}. */
export function userInfoV2Reply(s: SessionSnapshot): string {
  return JSON.stringify({ curLoginUserInfo: userJson(s) });
}
