/*
 * Converts a document type and its list of groups to and from JSON, using one table for each
 * class.
 */
import { WriteTypeEntity, WriteTypeGroups } from '@/entity/WriteTypeEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

/**
 * `groupId` and `groupName` describe the record itself and occur again in each element of
 * `groups`; the two levels are converted independently. `isExpand` is an ordinary entry, so the
 * expanded state is written out too.
 */
export const WriteTypeEntityFields: readonly FieldSpec[] = [
  ['documentId', 'int'],
  ['documentName', 'String'],
  ['groupId', 'int'],
  ['groupName', 'String'],
  ['caseType', 'String'],
  ['trialProcedure', 'String'],
  ['programType', 'String'],
  ['litigantIdentityType', 'String'],
  ['entrustType', 'String'],
  ['litigantType', 'String'],
  ['sort', 'int'],
  ['groups', 'List<WriteTypeGroups>'],
  ['isExpand', 'bool'],
];

export const WriteTypeGroupsFields: readonly FieldSpec[] = [
  ['groupId', 'int'],
  ['groupName', 'String'],
];

export const $WriteTypeEntityFromJson = (json: JsonMap) => fromJsonFields(new WriteTypeEntity(), json, WriteTypeEntityFields);
export const $WriteTypeEntityToJson = (e: WriteTypeEntity) => toJsonFields(e, WriteTypeEntityFields);

export const $WriteTypeGroupsFromJson = (json: JsonMap) => fromJsonFields(new WriteTypeGroups(), json, WriteTypeGroupsFields);
export const $WriteTypeGroupsToJson = (e: WriteTypeGroups) => toJsonFields(e, WriteTypeGroupsFields);
