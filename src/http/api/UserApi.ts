import { UserApiConfig } from '@/config/api';
import { AtUserEntity } from '@/entity/AtUserEntity';
import { FolderEntity } from '@/entity/FolderEntity';
import { LoginResponseLawyer, LoginResponseUser } from '@/entity/LoginResponseEntity';
import { NoticeEntity } from '@/entity/NoticeEntity';
import { OcrResultEntity } from '@/entity/OcrResultEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { ToolsDataEntity } from '@/entity/ToolsDataEntity';
import { VersionEntity } from '@/entity/VersionEntity';
import { Req, type Params, sessionUserId } from '@/http/Req';
import type { TqResponse } from '@/http/TqResponse';
import { decoded, listOf, listUnder, objectOf, recordOf } from '@/http/replyData';

/** The signed-in user's id as text; empty when nobody is signed in. */
const uid = sessionUserId;

/** Page size of the collection's folder listing. */
export const DIRS_PAGE_SIZE = 20;

/** The tools list as read, with the list as the server sent it (kept for the next start). */
export interface ToolsReply {
  groups: ToolsDataEntity[];
  sent: unknown[];
}

/** The tool groups of a list; an empty list for no data, undefined for data that is no list. */
export function readTools(data: unknown): ToolsReply | undefined {
  const sent = data ?? [];
  if (!Array.isArray(sent)) return undefined;
  return { groups: listOf(ToolsDataEntity, sent) ?? [], sent };
}

/** The first video of a share reply's "content" (the one the app plays); undefined when there is none. */
export function readFirstVideo(data: unknown): ShareDataEntity | undefined {
  const content = data && typeof data === 'object' ? (data as { content?: unknown }).content : undefined;
  return Array.isArray(content) && content.length > 0 ? recordOf(ShareDataEntity, content[0]) : undefined;
}

/** The lines of a file's text, each as text (a missing one is empty); none for data that is no list. */
export function readLines(data: unknown): string[] {
  return Array.isArray(data) ? data.map((l: unknown) => (typeof l === 'string' ? l : l == null ? '' : String(l))) : [];
}

/**
 * A recognition result; no data reads as a result without lines, data that is
 * no object as undefined.
 */
export function readOcrResult(data: unknown): OcrResultEntity | undefined {
  const value = data ?? {};
  return objectOf(value) ? recordOf(OcrResultEntity, value) : undefined;
}

/** How each method reads the data of its reply (see `decoded`). */
export const userReads = {
  userInfo: (d: unknown) => recordOf(LoginResponseUser, d),
  lawyerInfo: (d: unknown) => recordOf(LoginResponseLawyer, d),
  noticeList: (d: unknown) => listOf(NoticeEntity, d ?? []),
  friendList: (d: unknown) => listOf(AtUserEntity, d),
  // no data reads as a release without a type
  version: (d: unknown) => recordOf(VersionEntity, d ?? {}),
  shareData: readFirstVideo,
  toolsList: readTools,
  fileWord: readLines,
  ocr: readOcrResult,
  getDirs: (d: unknown) => listUnder(FolderEntity, d, 'content'),
};

/**
 * The user's account and personal data. Every method resolves to the reply
 * with its data read, and never throws; all of them send the token.
 */
export class UserApi {
  /** The user record, kept by the session model. */
  static async userInfo(): Promise<TqResponse<LoginResponseUser>> {
    const reply = await Req.getInstance().get(UserApiConfig.userInfoApi(uid()), true);
    return decoded(reply, userReads.userInfo);
  }

  static async lawyerInfo(): Promise<TqResponse<LoginResponseLawyer>> {
    const reply = await Req.getInstance().get(UserApiConfig.lawyerInfoApi, true);
    return decoded(reply, userReads.lawyerInfo);
  }

  /** The unread system notices. */
  static async noticeList(): Promise<TqResponse<NoticeEntity[]>> {
    const reply = await Req.getInstance().get(UserApiConfig.noticeListApi, true);
    return decoded(reply, userReads.noticeList);
  }

  /** Colleagues that can be mentioned; "keyword" only when one is typed. */
  static async friendList(keyword?: string | null): Promise<TqResponse<AtUserEntity[]>> {
    const params: Params = {};
    if (keyword != null && keyword !== '') params.keyword = keyword;
    const reply = await Req.getInstance().get(UserApiConfig.friendListApi, true, { params });
    return decoded(reply, userReads.friendList);
  }

  /** Changes one profile field, for example "avatarUrl". */
  static async changeProfile(key: string, value: string): Promise<TqResponse<unknown>> {
    const params: Params = { id: uid() };
    params[key] = value;
    return Req.getInstance().put(UserApiConfig.changeProfileApi, { params });
  }

  /** Cancels the account; the status is the text "-1". */
  static async deleteUser(): Promise<TqResponse<unknown>> {
    return Req.getInstance().put(UserApiConfig.deleteUserApi(uid()), { paramsData: { status: '-1' } });
  }

  /** The newest release for the app's integer build number. */
  static async version(versionCode: number): Promise<TqResponse<VersionEntity>> {
    const reply = await Req.getInstance().get(UserApiConfig.versionApi, true, { params: { version: versionCode } });
    return decoded(reply, userReads.version);
  }

  /** Help and share videos; "seckind" only when given. */
  static async shareData(kind: string | number, seckind?: string | number | null): Promise<TqResponse<ShareDataEntity>> {
    const params: Params = { kind };
    if (seckind != null) params.seckind = seckind;
    const reply = await Req.getInstance().get(UserApiConfig.shareDataApi, true, { params });
    return decoded(reply, userReads.shareData);
  }

  /** The tools list; the client type is "ANDROID" on every platform. */
  static async toolsList(): Promise<TqResponse<ToolsReply>> {
    const reply = await Req.getInstance().get(UserApiConfig.toolsListApi, true, {
      params: { userId: uid(), clientType: 'ANDROID' },
    });
    return decoded(reply, userReads.toolsList);
  }

  /** The lines of an office file ("pdf" or "word") at a public address. */
  static async fileWord(url: string, type: string): Promise<TqResponse<string[]>> {
    const reply = await Req.getInstance().get(UserApiConfig.fileWordApi, true, { params: { url, type } });
    return decoded(reply, userReads.fileWord);
  }

  /** Text recognition of an uploaded photo, given by its public address. */
  static async ocr(imgStr: string): Promise<TqResponse<OcrResultEntity>> {
    const reply = await Req.getInstance().post(UserApiConfig.ocrApi, true, { params: { imgStr } });
    return decoded(reply, userReads.ocr);
  }

  /** One page (from 0) of the collection's folders under a parent. */
  static async getDirs(parentId: number, level: number, page: number): Promise<TqResponse<FolderEntity[]>> {
    const reply = await Req.getInstance().get(UserApiConfig.getDirsApi(uid()), true, {
      params: { type: 'FOLDER', parentId, level, page, size: DIRS_PAGE_SIZE },
    });
    return decoded(reply, userReads.getDirs);
  }

  /** Saves an uploaded file (its public address in content) into a folder; size is always 0. */
  static async saveFile(name: string, content: string, type: string, parentId: number, level: number): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(UserApiConfig.getDirsApi(uid()), true, {
      paramsData: { name, content, size: 0, type, parentId, level },
    });
  }

  /** Writes text lines as a document into a folder; one form field per line. */
  static async saveDoc(fileName: string, paragraph: string[], folder: number): Promise<TqResponse<unknown>> {
    return Req.getInstance().post(UserApiConfig.saveDocApi, true, {
      params: { userId: uid(), fileName, paragraph, folder },
    });
  }
}
