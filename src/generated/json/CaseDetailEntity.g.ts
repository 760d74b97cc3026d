/*
 * Converts a case-detail reply and its three nested record types between JSON and objects. Each
 * class has its own field table, and the entity's table refers to the nested classes by type name,
 * as in `CaseDetailAgencyInf` or `List<CaseDetailCaseShares>`. Those names are string literals, so
 * renaming a class does not carry over to them and they have to be changed by hand.
 */
import { CaseDetailAgencyInf, CaseDetailCaseShares, CaseDetailEntity, CaseDetailNextNode } from '@/entity/CaseDetailEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const CaseDetailEntityFields: readonly FieldSpec[] = [
  ['acceptCaseTime', 'String'],
  ['agencyInf', 'CaseDetailAgencyInf'],
  ['endDate', 'int'],
  ['caseTypeValueId', 'int'],
  ['isFinish', 'int'],
  ['caseNo', 'String'],
  ['caseShortLabel', 'String'],
  ['createBy', 'int'],
  ['nextNode', 'CaseDetailNextNode'],
  ['caseId', 'int'],
  ['documentNum', 'int'],
  ['caseName', 'String'],
  ['caseAttrText', 'String'],
  ['startDate', 'int'],
  ['caseShares', 'List<CaseDetailCaseShares>'],
];

/**
 * `caseId` and `caseNo` also occur in CaseDetailEntityFields; each table applies to its own JSON
 * object, so the two copies are read separately.
 */
export const CaseDetailAgencyInfFields: readonly FieldSpec[] = [
  ['caseId', 'int'],
  ['courtId', 'int'],
  ['courtName', 'String'],
  ['judge', 'String'],
  ['caseNo', 'String'],
  ['address', 'String'],
  ['phone', 'String'],
  ['homepage', 'String'],
  ['recordTime', 'int'],
  ['courtTime', 'int'],
  ['judgeDate', 'String'],
];

/**
 * `distanceToday` is a `double` to keep fractions: 1.5 stays 1.5, where `int` would cut it to 1.
 * `nodeId` is a String here but an `int` in TaskNodeFields, so the two node tables are not
 * interchangeable.
 */
export const CaseDetailNextNodeFields: readonly FieldSpec[] = [
  ['nodeId', 'String'],
  ['nodeName', 'String'],
  ['distanceToday', 'double'],
  ['beginDate', 'int'],
];

export const CaseDetailCaseSharesFields: readonly FieldSpec[] = [
  ['userId', 'int'],
  ['lawyerName', 'String'],
  ['avatarUrl', 'String'],
  ['lawfirmName', 'String'],
  ['createTime', 'int'],
  ['accid', 'String'],
  ['tid', 'String'],
];

export const $CaseDetailEntityFromJson = (json: JsonMap) => fromJsonFields(new CaseDetailEntity(), json, CaseDetailEntityFields);
export const $CaseDetailEntityToJson = (e: CaseDetailEntity) => toJsonFields(e, CaseDetailEntityFields);

export const $CaseDetailAgencyInfFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseDetailAgencyInf(), json, CaseDetailAgencyInfFields);
export const $CaseDetailAgencyInfToJson = (e: CaseDetailAgencyInf) => toJsonFields(e, CaseDetailAgencyInfFields);

export const $CaseDetailNextNodeFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseDetailNextNode(), json, CaseDetailNextNodeFields);
export const $CaseDetailNextNodeToJson = (e: CaseDetailNextNode) => toJsonFields(e, CaseDetailNextNodeFields);

export const $CaseDetailCaseSharesFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseDetailCaseShares(), json, CaseDetailCaseSharesFields);
export const $CaseDetailCaseSharesToJson = (e: CaseDetailCaseShares) => toJsonFields(e, CaseDetailCaseSharesFields);
