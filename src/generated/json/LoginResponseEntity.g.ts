/*
 * Turns a login reply into a LoginResponseEntity and back. The top record names five nested
 * classes, and their own tables drive the nested conversion, with job and lawyer being two classes
 * over one table. A nested value that is missing or not an object leaves its field undefined. On
 * writing, an unset nested record still appears, as a key holding null.
 */
import {
  LoginResponseEntity,
  LoginResponseJob,
  LoginResponseLawyer,
  LoginResponsePermissionValues,
  LoginResponseToken,
  LoginResponseUser,
} from '@/entity/LoginResponseEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

/**
 * The order of entries is the key order of the written object. The converter tests compare against
 * exactly this order, so moving an entry breaks them.
 */
export const LoginResponseEntityFields: readonly FieldSpec[] = [
  ['shareCode', 'String'],
  ['permissionValues', 'LoginResponsePermissionValues'],
  ['job', 'LoginResponseJob'],
  ['user', 'LoginResponseUser'],
  ['lawyer', 'LoginResponseLawyer'],
  ['token', 'LoginResponseToken'],
];

/**
 * `permissions` is strict: a null among its strings, as in ['a', null], makes the whole permission
 * record undefined instead of dropping that one element.
 */
export const LoginResponsePermissionValuesFields: readonly FieldSpec[] = [
  ['permissions', 'List<String>'],
  ['addr', 'String'],
];

export const LoginResponseTokenFields: readonly FieldSpec[] = [
  ['userId', 'int'],
  ['token', 'String'],
  ['terminalType', 'String'],
];

/**
 * Writing yields all 43 keys even when few are set, and a test counts them. Entries marked
 * `dynamic` keep the JSON value as it came, so a `qq` of 12345 stays a number, whereas `String`
 * would turn it into '12345'.
 */
export const LoginResponseUserFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['nickName', 'String'],
  ['email', 'String'],
  ['pswd', 'String'],
  ['refCode', 'dynamic'],
  ['status', 'int'],
  ['account', 'String'],
  ['facility', 'String'],
  ['userId', 'String'],
  ['idNumber', 'dynamic'],
  ['originPlace', 'String'],
  ['birthday', 'dynamic'],
  ['age', 'dynamic'],
  ['nation', 'String'],
  ['politicalStatus', 'dynamic'],
  ['qq', 'dynamic'],
  ['weixin', 'dynamic'],
  ['phone', 'String'],
  ['isOnline', 'int'],
  ['mac', 'dynamic'],
  ['lastLoginIp', 'String'],
  ['city', 'String'],
  ['avatarUrl', 'String'],
  ['gender', 'int'],
  ['token', 'String'],
  ['accid', 'String'],
  ['isAuth', 'int'],
  ['createTime', 'dynamic'],
  ['lastLoginTime', 'int'],
  ['lastUpdate', 'int'],
  ['deadlineTime', 'dynamic'],
  ['udid', 'dynamic'],
  ['province', 'String'],
  ['county', 'String'],
  ['reportscollectionId', 'dynamic'],
  ['temporaryCollectionId', 'dynamic'],
  ['openid', 'String'],
  ['unionid', 'String'],
  ['isTester', 'int'],
  ['pcIsOnline', 'dynamic'],
  ['promotionRecordId', 'dynamic'],
  ['ua', 'dynamic'],
  ['customerVest', 'dynamic'],
];

/**
 * Serves both the lawyer and the job class, so a change here reaches both, and a test expects 31
 * keys from each. `userId` is an `int` here and a String in the user table: the text '42' becomes
 * the number 42 in this one and stays text in the other.
 */
export const LoginResponseLawyerFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['lawyerName', 'String'],
  ['province', 'String'],
  ['city', 'String'],
  ['county', 'String'],
  ['certificateId', 'String'],
  ['jobNumber', 'String'],
  ['lawFirmId', 'int'],
  ['lawFirmName', 'String'],
  ['status', 'int'],
  ['isDelete', 'int'],
  ['userId', 'int'],
  ['superiority', 'dynamic'],
  ['superiorityNum', 'dynamic'],
  ['isRegister', 'dynamic'],
  ['duty', 'dynamic'],
  ['selfIntroduce', 'dynamic'],
  ['jobPhone', 'String'],
  ['jobEmail', 'String'],
  ['jobAddr', 'String'],
  ['jobQq', 'String'],
  ['jobType', 'String'],
  ['orgType', 'String'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['callingCardUrl', 'String'],
  ['courts', 'dynamic'],
  ['gender', 'dynamic'],
  ['education', 'dynamic'],
  ['yearsWork', 'dynamic'],
  ['workCardUrl', 'dynamic'],
];

export const $LoginResponseEntityFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponseEntity(), json, LoginResponseEntityFields);
export const $LoginResponseEntityToJson = (e: LoginResponseEntity) => toJsonFields(e, LoginResponseEntityFields);

export const $LoginResponsePermissionValuesFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponsePermissionValues(), json, LoginResponsePermissionValuesFields);
export const $LoginResponsePermissionValuesToJson = (e: LoginResponsePermissionValues) =>
  toJsonFields(e, LoginResponsePermissionValuesFields);

export const $LoginResponseTokenFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponseToken(), json, LoginResponseTokenFields);
export const $LoginResponseTokenToJson = (e: LoginResponseToken) => toJsonFields(e, LoginResponseTokenFields);

export const $LoginResponseUserFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponseUser(), json, LoginResponseUserFields);
export const $LoginResponseUserToJson = (e: LoginResponseUser) => toJsonFields(e, LoginResponseUserFields);

export const $LoginResponseLawyerFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponseLawyer(), json, LoginResponseLawyerFields);
export const $LoginResponseLawyerToJson = (e: LoginResponseLawyer) => toJsonFields(e, LoginResponseLawyerFields);

// the job record shares the lawyer record's keys, kinds and order
export const $LoginResponseJobFromJson = (json: JsonMap) =>
  fromJsonFields(new LoginResponseJob(), json, LoginResponseLawyerFields);
export const $LoginResponseJobToJson = (e: LoginResponseJob) => toJsonFields(e, LoginResponseLawyerFields);
