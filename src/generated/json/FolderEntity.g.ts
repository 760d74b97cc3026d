/*
 * Converts FolderEntity to and from JSON from one table. Records are flat: a folder refers to its
 * parent by the number in `parentId`, and no nested folder is read or written.
 */
import { FolderEntity } from '@/entity/FolderEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const FolderEntityFields: readonly FieldSpec[] = [
  ['status', 'String'],
  ['id', 'int'],
  ['sortField', 'int'],
  ['name', 'String'],
  ['level', 'int'],
  ['parentId', 'int'],
  ['type', 'String'],
];

export const $FolderEntityFromJson = (json: JsonMap) => fromJsonFields(new FolderEntity(), json, FolderEntityFields);
export const $FolderEntityToJson = (e: FolderEntity) => toJsonFields(e, FolderEntityFields);
