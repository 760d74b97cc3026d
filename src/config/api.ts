import { AppEnv } from '@/config/env';

/*
 * Every address the app builds for the service. Entries without arguments are
 * static getters, entries that take a user id (and a task id) are static
 * functions; all return absolute URLs and read nothing but the host settings.
 *
 * Ids placed into a path go in as one encoded path segment, so an id can never
 * add a segment, a query or a fragment. The user id is empty before login, which
 * leaves an empty segment ("/management/user//task").
 */

/** One path segment: the value percent-encoded so it cannot change the path. */
export function seg(value: string | number | null | undefined): string {
  const text = encodeURIComponent(value == null ? '' : String(value));
  // URL parsing resolves "." and ".." (even as %2E) as relative steps; send them
  // as a literal "%2E" instead, an id that matches nothing
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
}

/** A query value percent-encoded as a URI component (a space becomes %20). */
export function enc(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

const api = (path: string): string => `${AppEnv.apiHost}${path}`;
const h5 = (path: string): string => `${AppEnv.h5Host}${path}`;

export class AuthApiConfig {
  static get syncJgRegistrationIdApi(): string {
    return api('/mq/user/addRegistrationId');
  }
  static get getQiniuTokenApi(): string {
    return api('/management/oss/token');
  }
  /** Ends in a slash: the query follows it directly. */
  static get getRefCodeApi(): string {
    return api('/velkor/user/smsResetVerifyCode/');
  }
  /** Password, SMS-code and WeChat login. */
  static get loginApi(): string {
    return api('/velkor/user/login');
  }
  static get wxBindPhoneApi(): string {
    return api('/velkor/user/bindWx');
  }
  static get changePasswordApi(): string {
    return api('/velkor/user/resetPassword');
  }
}

export class UserApiConfig {
  static userInfoApi(uid: string): string {
    return api(`/management/usersintok/${seg(uid)}`);
  }
  static get lawyerInfoApi(): string {
    return api('/velkor/lawyer/lawyer_Info');
  }
  static get noticeListApi(): string {
    return api('/admin/sysnotice/selectUnReadList');
  }
  static get friendListApi(): string {
    return api('/management/users/getFriendsList');
  }
  static get changeProfileApi(): string {
    return api('/velkor/user/updateUserInfoByPrimaryKey');
  }
  static deleteUserApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/cancellation`);
  }
  static get versionApi(): string {
    return api('/management/android/version');
  }
  static get shareDataApi(): string {
    return api('/management/video');
  }
  static get toolsListApi(): string {
    return api('/management/findUserRecord');
  }
  static get fileWordApi(): string {
    return api('/document/convertoffice/getText');
  }
  static get ocrApi(): string {
    return api('/management/accurate');
  }
  /** Folder listing, and saving a file into the collection. */
  static getDirsApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/collection`);
  }
  static get saveDocApi(): string {
    return api('/document/file/convert');
  }
}

/** How many tasks a day list asks for; a longer reply is cut to it. */
export const DAY_LIST_SIZE = 100;
/** How many tasks a week or month list asks for; a longer reply is cut to it. */
export const PERIOD_LIST_SIZE = 999;

export class TaskApiConfig {
  /** Day and period lists, create, delete. */
  static taskListApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task`);
  }
  /** Detail and update of one task. */
  static editTaskApi(uid: string, id: string | number): string {
    return api(`/management/user/${seg(uid)}/task/${seg(id)}`);
  }
  static changeTaskStatusApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task/progress`);
  }
  static changeTaskPriorityApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task/priority`);
  }
  /** Quadrant pages and the page of open tasks. */
  static fourTaskListApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task/page`);
  }
  static calendarMonthInfoApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/calendar`);
  }
  static todoListApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task/pools/page`);
  }
  static taskGroupListApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/task/group`);
  }
  static get getCreateTODOTemplatesApi(): string {
    return api('/management/task/template');
  }
}

export class TagApiConfig {
  /** Listing and searching labels. */
  static tagListApi(uid: string): string {
    return api(`/management/user/${seg(uid)}/label`);
  }
}

export class CaseApiConfig {
  static searchCaseApi(uid: string): string {
    return api(`/lts/case/${seg(uid)}/node/0`);
  }
  static get caseFilterListApi(): string {
    return api('/lts/case/attrs3/condition');
  }
  static get caseSimpleListApi(): string {
    return api('/lts/case/queryCaseListByUserIdAndPage');
  }
  static get caseListApi(): string {
    return api('/lts/case/attrs3');
  }
  static get verifyWriteApi(): string {
    return api('/document/basicDocuments/verifyTheDocuments');
  }
  static get writeListOfTypeApi(): string {
    return api('/document/basicDocuments/likeLitigationDoc');
  }
  static get writeCListApi(): string {
    return api('/document/basicDocuments/getRecentDoc3');
  }
  static get writeWListApi(): string {
    return api('/document/basicDocuments/historyDocuments');
  }
  static get deleteWriteApi(): string {
    return api('/document/basicDocuments/delHistoryDocument');
  }
  static get writeTabsApi(): string {
    return api('/document/basicDocuments/getAttrVo');
  }
}

export class CounterApiConfig {
  static get counterListApi(): string {
    return api('/management/timer/findByParam');
  }
  static get counterDurationApi(): string {
    return api('/management/timer/count/duration');
  }
  /** Create, update and delete of a timer. */
  static get createCounterApi(): string {
    return api('/management/timer');
  }
}

export class AnalyseApiConfig {
  static get analyseHistoryListApi(): string {
    return api('/api/user/analyse_his');
  }
  static get cleanAnalyseApi(): string {
    return api('/api/user/delete_all_analyse_his');
  }
}

/** The service's mobile web pages, opened inside the app. */
export class H5Config {
  /** Lawyer certification. */
  static get myRz(): string {
    return h5('/lawyerAuth');
  }
  /** The lawyer's clients. */
  static get myHost(): string {
    return h5('/client');
  }
  static get myDocument(): string {
    return h5('/user/mydocument');
  }
  static get analyse(): string {
    return h5('/ana');
  }
  /** Cloud disk. */
  static get disk(): string {
    return h5('/skyDrive');
  }
  static get createCase(): string {
    return h5('/createcase');
  }
  static caseDetail(id: string): string {
    return h5(`/casedetail/${seg(id)}/timeline`);
  }
  /** A new document; the case-reason and procedure-type keys always go empty. */
  static createWrite(
    documentId: string,
    groupId: string,
    caseType: string,
    trialProcedure: string,
    litigantIdentityType: string,
  ): string {
    return h5(
      `/office-v2/write?documentId=${enc(documentId)}&groupId=${enc(groupId)}` +
        `&firstCaseReasonValueId=&procedureTypeValueId=` +
        `&caseType=${enc(caseType)}&trialProcedure=${enc(trialProcedure)}` +
        `&litigantIdentityType=${enc(litigantIdentityType)}`,
    );
  }
  static writeDetail(
    caseId: string,
    documentId: string,
    groupId: string,
    identityKey: string,
    independentDocumentId: string,
    myDocumentId: string,
  ): string {
    return h5(
      `/office-v2/write?documentId=${enc(documentId)}&groupId=${enc(groupId)}&caseId=${enc(caseId)}` +
        `&independentDocumentId=${enc(independentDocumentId)}&myDocumentId=${enc(myDocumentId)}` +
        `&identityKey=${enc(identityKey)}`,
    );
  }
}

export class GlobalApiConfig {
  /**
   * Public address of an object in the object store. The key's "/" separators
   * stay; each part between them is encoded so a "?" or "#" in a key cannot cut
   * the address short.
   */
  static qnUrl(key: string): string {
    const path = (key ?? '').split('/').map(seg).join('/');
    return `${AppEnv.ossHost}/${path}`;
  }
}
