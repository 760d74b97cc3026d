import { AuthApiConfig } from '@/config/api';
import type { JsonMap } from '@/generated/json';
import { Req } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, objectOf } from '@/http/replyData';

/** The upload token of a token reply ("" when it has none). */
export function readUploadToken(data: unknown): string {
  const raw = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return raw == null ? '' : String(raw);
}

/**
 * How each method reads the data of its reply (see `decoded`). A sign-in
 * keeps its data as sent: the session stores it so, and reads its records.
 */
export const authReads = {
  getQiniuToken: readUploadToken,
  login: objectOf,
  loginWithRefCode: objectOf,
  loginWithWx: objectOf,
  wxBindPhone: objectOf,
};

/**
 * Sign-in, phone binding, password reset, the upload token and the push id.
 * Every method resolves to the request layer's reply and never throws; the
 * logins, the SMS code, the binding and the password reset go without the token.
 */
export class AuthApi {
  /** Registers the push id of this device with the signed-in account. */
  static async syncJgRegistrationId(registrationId: string): Promise<TqResponse<unknown>> {
    return Req.getInstance().get(AuthApiConfig.syncJgRegistrationIdApi, true, { params: { registrationId } });
  }

  /** The object-store upload token, under data "token". */
  static async getQiniuToken(): Promise<TqResponse<string>> {
    const reply = await Req.getInstance().get(AuthApiConfig.getQiniuTokenApi, true);
    return decoded(reply, authReads.getQiniuToken);
  }

  /** Sends an SMS code to the phone. */
  static async getRefCode(phone: string): Promise<TqResponse<unknown>> {
    return Req.getInstance().get(AuthApiConfig.getRefCodeApi, false, { params: { phone } });
  }

  static async login(account: string, password: string): Promise<TqResponse<JsonMap>> {
    const reply = await Req.getInstance().post(AuthApiConfig.loginApi, false, {
      params: { account, password, type: 'PASSWORD' },
    });
    return decoded(reply, authReads.login);
  }

  /** The phone number goes twice: as "phone" and as "account". */
  static async loginWithRefCode(phone: string, refCode: string): Promise<TqResponse<JsonMap>> {
    const reply = await Req.getInstance().post(AuthApiConfig.loginApi, false, {
      params: { phone, account: phone, refCode, type: 'SMS_CODE' },
    });
    return decoded(reply, authReads.loginWithRefCode);
  }

  /**
   * A WeChat account not yet bound to a phone answers code 403; the raw reply then
   * carries "access_token", "openid" and "unionid" under "data".
   */
  static async loginWithWx(wxCode: string): Promise<TqResponse<JsonMap>> {
    const reply = await Req.getInstance().post(AuthApiConfig.loginApi, false, {
      params: { wxCode, type: 'WECHAT' },
    });
    return decoded(reply, authReads.loginWithWx);
  }

  static async wxBindPhone(
    phone: string,
    refCode: string,
    openid: string,
    unionid: string,
    accessToken: string,
  ): Promise<TqResponse<JsonMap>> {
    const reply = await Req.getInstance().post(AuthApiConfig.wxBindPhoneApi, false, {
      params: { phone, refCode, openid, unionid, accessToken },
    });
    return decoded(reply, authReads.wxBindPhone);
  }

  static async changePassword(phone: string, password: string, refCode: string): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(AuthApiConfig.changePasswordApi, false, {
      params: { phone, password, refCode },
    });
  }
}
