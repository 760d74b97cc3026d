import { UserApiConfig } from '@/config/api';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';

/** The signed-in user's id as text; empty when nobody is signed in. */
const uid = sessionUserId;

/** Page size of the collection's folder listing. */
export const DIRS_PAGE_SIZE = 20;

/**
 * The user's account and personal data. Every method resolves to the request
 * layer's reply and never throws; all of them send the token.
 */
export class UserApi {
  /** The user record, kept by the session model. */
  static async userInfo(): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.userInfoApi(uid()), true);
  }

  static async lawyerInfo(): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.lawyerInfoApi, true);
  }

  /** The unread system notices. */
  static async noticeList(): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.noticeListApi, true);
  }

  /** Colleagues that can be mentioned; "keyword" only when one is typed. */
  static async friendList(keyword?: string | null): Promise<TqResponse> {
    const params: Params = {};
    if (keyword != null && keyword !== '') params.keyword = keyword;
    return Req.getInstance().get(UserApiConfig.friendListApi, true, { params });
  }

  /** Changes one profile field, for example "avatarUrl". */
  static async changeProfile(key: string, value: string): Promise<TqResponse> {
    const params: Params = { id: uid() };
    params[key] = value;
    return Req.getInstance().put(UserApiConfig.changeProfileApi, { params });
  }

  /** Cancels the account; the status is the text "-1". */
  static async deleteUser(): Promise<TqResponse> {
    return Req.getInstance().put(UserApiConfig.deleteUserApi(uid()), { paramsData: { status: '-1' } });
  }

  /** The newest release for the app's integer build number. */
  static async version(versionCode: number): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.versionApi, true, { params: { version: versionCode } });
  }

  /** Help and share videos; "seckind" only when given. */
  static async shareData(kind: string | number, seckind?: string | number | null): Promise<TqResponse> {
    const params: Params = { kind };
    if (seckind != null) params.seckind = seckind;
    return Req.getInstance().get(UserApiConfig.shareDataApi, true, { params });
  }

  /** The tools list; the client type is "ANDROID" on every platform. */
  static async toolsList(): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.toolsListApi, true, {
      params: { userId: uid(), clientType: 'ANDROID' },
    });
  }

  /** The lines of an office file ("pdf" or "word") at a public address. */
  static async fileWord(url: string, type: string): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.fileWordApi, true, { params: { url, type } });
  }

  /** Text recognition of an uploaded photo, given by its public address. */
  static async ocr(imgStr: string): Promise<TqResponse> {
    return Req.getInstance().post(UserApiConfig.ocrApi, true, { params: { imgStr } });
  }

  /** One page (from 0) of the collection's folders under a parent. */
  static async getDirs(parentId: number, level: number, page: number): Promise<TqResponse> {
    return Req.getInstance().get(UserApiConfig.getDirsApi(uid()), true, {
      params: { type: 'FOLDER', parentId, level, page, size: DIRS_PAGE_SIZE },
    });
  }

  /** Saves an uploaded file (its public address in content) into a folder; size is always 0. */
  static async saveFile(name: string, content: string, type: string, parentId: number, level: number): Promise<TqResponse> {
    return Req.getInstance().post(UserApiConfig.getDirsApi(uid()), true, {
      paramsData: { name, content, size: 0, type, parentId, level },
    });
  }

  /** Writes text lines as a document into a folder; one form field per line. */
  static async saveDoc(fileName: string, paragraph: string[], folder: number): Promise<TqResponse> {
    return Req.getInstance().post(UserApiConfig.saveDocApi, true, {
      params: { userId: uid(), fileName, paragraph, folder },
    });
  }
}
