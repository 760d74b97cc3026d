/*
 * Turns the login reply into a tree of typed records and back. The root holds one optional record
 * each for permissions, job, user, lawyer and token, and every class passes its conversion to its
 * own pair of generated functions. Data comes in through a static fromJson and goes out through
 * toJson on the instance. Since the fields are optional, a caller has to check a nested record
 * before reading from it.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $LoginResponseEntityFromJson,
  $LoginResponseEntityToJson,
  $LoginResponseJobFromJson,
  $LoginResponseJobToJson,
  $LoginResponseLawyerFromJson,
  $LoginResponseLawyerToJson,
  $LoginResponsePermissionValuesFromJson,
  $LoginResponsePermissionValuesToJson,
  $LoginResponseTokenFromJson,
  $LoginResponseTokenToJson,
  $LoginResponseUserFromJson,
  $LoginResponseUserToJson,
} from '@/generated/json/LoginResponseEntity.g';

/** A successful login: token, account, lawyer profile and the rest. */
export class LoginResponseEntity {
  shareCode?: string;
  permissionValues?: LoginResponsePermissionValues;
  job?: LoginResponseJob;
  user?: LoginResponseUser;
  lawyer?: LoginResponseLawyer;
  token?: LoginResponseToken;

  static fromJson(json: JsonMap): LoginResponseEntity {
    return $LoginResponseEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $LoginResponseEntityToJson(this);
  }
}

export class LoginResponsePermissionValues {
  permissions?: string[];
  addr?: string;

  static fromJson(json: JsonMap): LoginResponsePermissionValues {
    return $LoginResponsePermissionValuesFromJson(json);
  }
  toJson(): JsonMap {
    return $LoginResponsePermissionValuesToJson(this);
  }
}

export class LoginResponseToken {
  userId?: number;
  token?: string;
  terminalType?: string;

  static fromJson(json: JsonMap): LoginResponseToken {
    return $LoginResponseTokenFromJson(json);
  }
  toJson(): JsonMap {
    return $LoginResponseTokenToJson(this);
  }
}

export class LoginResponseUser {
  id?: number;
  nickName?: string;
  email?: string;
  pswd?: string;
  /**
   * Members typed unknown must be narrowed before use; the compiler accepts no member access or
   * arithmetic on them.
   */
  refCode?: unknown;
  status?: number;
  account?: string;
  facility?: string;
  /**
   * Text here, while the token and lawyer records type userId as a number; a strict comparison
   * such as '9' === 9 is false, so convert one side first.
   */
  userId?: string;
  idNumber?: unknown;
  originPlace?: string;
  birthday?: unknown;
  age?: unknown;
  nation?: string;
  politicalStatus?: unknown;
  qq?: unknown;
  weixin?: unknown;
  phone?: string;
  isOnline?: number;
  mac?: unknown;
  lastLoginIp?: string;
  city?: string;
  avatarUrl?: string;
  gender?: number;
  /**
   * A plain string on the user record, separate from the token record of the root, whose own
   * string sits at token.token.
   */
  token?: string;
  accid?: string;
  isAuth?: number;
  createTime?: unknown;
  lastLoginTime?: number;
  lastUpdate?: number;
  deadlineTime?: unknown;
  udid?: unknown;
  province?: string;
  county?: string;
  reportscollectionId?: unknown;
  temporaryCollectionId?: unknown;
  openid?: string;
  unionid?: string;
  isTester?: number;
  pcIsOnline?: unknown;
  promotionRecordId?: unknown;
  ua?: unknown;
  customerVest?: unknown;

  static fromJson(json: JsonMap): LoginResponseUser {
    return $LoginResponseUserFromJson(json);
  }
  toJson(): JsonMap {
    return $LoginResponseUserToJson(this);
  }
}

/** Lawyer profile; the job record has the same keys. */
export class LoginResponseLawyer {
  id?: number;
  lawyerName?: string;
  province?: string;
  city?: string;
  county?: string;
  certificateId?: string;
  jobNumber?: string;
  lawFirmId?: number;
  lawFirmName?: string;
  status?: number;
  isDelete?: number;
  userId?: number;
  superiority?: unknown;
  superiorityNum?: unknown;
  isRegister?: unknown;
  duty?: unknown;
  selfIntroduce?: unknown;
  jobPhone?: string;
  jobEmail?: string;
  jobAddr?: string;
  jobQq?: string;
  jobType?: string;
  orgType?: string;
  createTime?: number;
  updateTime?: number;
  callingCardUrl?: string;
  courts?: unknown;
  gender?: unknown;
  education?: unknown;
  yearsWork?: unknown;
  workCardUrl?: unknown;

  static fromJson(json: JsonMap): LoginResponseLawyer {
    return $LoginResponseLawyerFromJson(json);
  }
  toJson(): JsonMap {
    return $LoginResponseLawyerToJson(this);
  }
}

/**
 * Inherits its whole field list from the lawyer record, so a field added there also appears on the
 * job type; only the converters differ.
 */
export class LoginResponseJob extends LoginResponseLawyer {
  /**
   * Without this override the inherited static method would run the lawyer converter and hand back
   * a LoginResponseLawyer, which fails instanceof LoginResponseJob.
   */
  static override fromJson(json: JsonMap): LoginResponseJob {
    return $LoginResponseJobFromJson(json);
  }
  override toJson(): JsonMap {
    return $LoginResponseJobToJson(this);
  }
}
