/*
 * Converts WriteEntity both ways from one table that refers to its own class.
 */
import { WriteEntity } from '@/entity/WriteEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

// the local tick `selected` is not a serialised field
export const WriteEntityFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['documentName', 'String'],
  ['independentDocumentId', 'int'],
  ['documentId', 'int'],
  ['myDocumentId', 'int'],
  ['identityKey', 'String'],
  ['caseId', 'int'],
  ['caseName', 'String'],
  ['groupId', 'int'],
  ['historyVerNum', 'int'],
  ['createTime', 'String'],
  ['lastUpdateTime', 'int'],
  ['documentNum', 'int'],
  ['editor', 'String'],
  ['editers', 'List<String>'],
  ['documentList', 'List<WriteEntity>'],
  ['isExpand', 'bool'],
];

/**
 * Recursion runs through `documentList`, whose elements are read with the same table: a record
 * holding two documents gives three instances. The nesting of the JSON sets the depth.
 */
export const $WriteEntityFromJson = (json: JsonMap) => fromJsonFields(new WriteEntity(), json, WriteEntityFields);
export const $WriteEntityToJson = (e: WriteEntity) => toJsonFields(e, WriteEntityFields);
