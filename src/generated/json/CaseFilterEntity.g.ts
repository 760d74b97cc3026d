/*
 * Converts a set of filter option lists to and from JSON. The top record holds four lists, each
 * naming its element class in the kind string, and the elements are small pairs of value and key
 * or of id and nickname. Three of the element classes use one table, and the instance handed to
 * the reader decides which class comes out.
 */
import {
  CaseFilterEntity,
  CaseFilterFirstcaseReasonValue,
  CaseFilterNode,
  CaseFilterShareUser,
  CaseFilterTrialGradeValue,
} from '@/entity/CaseFilterEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const CaseFilterEntityFields: readonly FieldSpec[] = [
  ['node', 'List<CaseFilterNode>'],
  ['trialGradeValue', 'List<CaseFilterTrialGradeValue>'],
  ['firstcaseReasonValue', 'List<CaseFilterFirstcaseReasonValue>'],
  ['shareUser', 'List<CaseFilterShareUser>'],
];

/**
 * Drives three pairs of converters, so a changed key or kind here alters the node, trial-grade and
 * case-reason options together. An option such as { value: 'A', key: '2' } ends up with the number
 * 2 as its key, because `int` accepts numeric text.
 */
export const CaseFilterNodeFields: readonly FieldSpec[] = [
  ['value', 'String'],
  ['key', 'int'],
];

export const CaseFilterShareUserFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['nickname', 'String'],
];

export const $CaseFilterEntityFromJson = (json: JsonMap) => fromJsonFields(new CaseFilterEntity(), json, CaseFilterEntityFields);
export const $CaseFilterEntityToJson = (e: CaseFilterEntity) => toJsonFields(e, CaseFilterEntityFields);

export const $CaseFilterNodeFromJson = (json: JsonMap) => fromJsonFields(new CaseFilterNode(), json, CaseFilterNodeFields);
export const $CaseFilterNodeToJson = (e: CaseFilterNode) => toJsonFields(e, CaseFilterNodeFields);

// the trial-grade and case-reason options share the node option's keys, kinds and order
export const $CaseFilterTrialGradeValueFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseFilterTrialGradeValue(), json, CaseFilterNodeFields);
export const $CaseFilterTrialGradeValueToJson = (e: CaseFilterTrialGradeValue) => toJsonFields(e, CaseFilterNodeFields);

export const $CaseFilterFirstcaseReasonValueFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseFilterFirstcaseReasonValue(), json, CaseFilterNodeFields);
export const $CaseFilterFirstcaseReasonValueToJson = (e: CaseFilterFirstcaseReasonValue) => toJsonFields(e, CaseFilterNodeFields);

export const $CaseFilterShareUserFromJson = (json: JsonMap) =>
  fromJsonFields(new CaseFilterShareUser(), json, CaseFilterShareUserFields);
export const $CaseFilterShareUserToJson = (e: CaseFilterShareUser) => toJsonFields(e, CaseFilterShareUserFields);
