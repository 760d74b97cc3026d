/**
 * Builders of the records the service answers with. Every builder writes all of a
 * record's keys in their fixed order, unset ones as null.
 */

export const USER_KEYS = [
  'id', 'nickName', 'email', 'pswd', 'refCode', 'status', 'account', 'facility', 'userId', 'idNumber',
  'originPlace', 'birthday', 'age', 'nation', 'politicalStatus', 'qq', 'weixin', 'phone', 'isOnline', 'mac',
  'lastLoginIp', 'city', 'avatarUrl', 'gender', 'token', 'accid', 'isAuth', 'createTime', 'lastLoginTime',
  'lastUpdate', 'deadlineTime', 'udid', 'province', 'county', 'reportscollectionId', 'temporaryCollectionId',
  'openid', 'unionid', 'isTester', 'pcIsOnline', 'promotionRecordId', 'ua', 'customerVest',
] as const;

export const LAWYER_KEYS = [
  'id', 'lawyerName', 'province', 'city', 'county', 'certificateId', 'jobNumber', 'lawFirmId', 'lawFirmName',
  'status', 'isDelete', 'userId', 'superiority', 'superiorityNum', 'isRegister', 'duty', 'selfIntroduce',
  'jobPhone', 'jobEmail', 'jobAddr', 'jobQq', 'jobType', 'orgType', 'createTime', 'updateTime', 'callingCardUrl',
  'courts', 'gender', 'education', 'yearsWork', 'workCardUrl',
] as const;

export const TASK_KEYS = [
  'status', 'createTime', 'creater', 'updateTime', 'updater', 'caseId', 'caseName', 'legalCase', 'nodeId',
  'nodeName', 'node', 'id', 'type', 'progress', 'headline', 'description', 'duration', 'startTime', 'endTime',
  'user', 'label', 'location', 'file', 'subtask', 'reminds', 'aheadDisplay', 'remindTime', 'remindTarget',
  'remindTitle', 'scheduleSystemId', 'priority', 'taskRemindConfig',
] as const;

export const TASK_USER_KEYS = [
  'id', 'userId', 'accid', 'email', 'account', 'nickName', 'avatarUrl', 'phone', 'weixin', 'isOnline', 'isAuth',
  'status', 'create_time', 'lastUpdate',
] as const;

export type Rec = Record<string, unknown>;

/** A record with exactly the given keys, in order, taking values from `src`. */
export function shape(keys: readonly string[], src: Rec): Rec {
  const out: Rec = {};
  for (const k of keys) out[k] = src[k] === undefined ? null : src[k];
  return out;
}

export function userRecord(src: Rec): Rec {
  return shape(USER_KEYS, src);
}

export function lawyerRecord(src: Rec): Rec {
  return shape(LAWYER_KEYS, src);
}

export function taskRecord(src: Rec): Rec {
  return shape(TASK_KEYS, src);
}

/** The user record as it leaves the service: never with a password or a token. */
export function publicUser(user: Rec): Rec {
  return { ...userRecord(user), pswd: null, token: null };
}

/**
 * A task participant as the service lists it. Contact data (email, phone,
 * WeChat) only for the viewer's own record: colleagues see each other's names
 * and avatars, never how to reach them.
 */
export function taskUserFrom(user: Rec, viewerId?: number): Rec {
  const own = viewerId === undefined || user.id === viewerId;
  return shape(TASK_USER_KEYS, {
    id: user.id,
    userId: user.id,
    accid: user.id,
    email: own ? user.email : null,
    account: own ? user.account : null,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    phone: own ? user.phone : null,
    weixin: own ? user.weixin : null,
    isOnline: user.isOnline ?? 0,
    isAuth: user.isAuth ?? 1,
    status: user.status ?? 1,
    create_time: null,
    lastUpdate: null,
  });
}

export function noticeRecord(src: Rec): Rec {
  return shape(
    ['content', 'createdTime', 'deleteOrNot', 'id', 'phone', 'readIsNot', 'routeType', 'title', 'updateTime', 'url',
      'userId', 'userName', 'wxPath', 'wxUserName', 'isShowNav'],
    src,
  );
}

export function counterRecord(src: Rec): Rec {
  return shape(
    ['id', 'title', 'content', 'startTime', 'endTime', 'duration', 'caseId', 'caseName', 'nodeId', 'nodeName',
      'creater', 'createTime', 'updateTime'],
    src,
  );
}

export function caseDetailRecord(src: Rec): Rec {
  return shape(
    ['acceptCaseTime', 'agencyInf', 'endDate', 'caseTypeValueId', 'isFinish', 'caseNo', 'caseShortLabel', 'createBy',
      'nextNode', 'caseId', 'documentNum', 'caseName', 'caseAttrText', 'startDate', 'caseShares'],
    src,
  );
}

export function writeRecord(src: Rec): Rec {
  return shape(
    ['id', 'documentName', 'independentDocumentId', 'documentId', 'myDocumentId', 'identityKey', 'caseId', 'caseName',
      'groupId', 'historyVerNum', 'createTime', 'lastUpdateTime', 'documentNum', 'editor', 'editers', 'documentList',
      'isExpand'],
    src,
  );
}
