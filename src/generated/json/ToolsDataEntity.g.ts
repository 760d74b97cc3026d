/*
 * Converts a titled group and its list of entries to and from JSON, with a separate table for each
 * of the two classes.
 */
import { ToolsDataEntity, ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const ToolsDataEntityFields: readonly FieldSpec[] = [
  ['title', 'String'],
  ['clientType', 'String'],
  ['id', 'int'],
  ['serialNumber', 'int'],
  ['displayType', 'String'],
  ['recordUserOperations', 'List<ToolsDataRecordUserOperations>'],
];

/**
 * Has `id`, `title`, `serialNumber`, `clientType` and `displayType` in common with the outer
 * table, but in another order, and adds two urls and `unreadNum`. One table cannot serve both
 * classes without losing keys.
 */
export const ToolsDataRecordUserOperationsFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['url', 'String'],
  ['title', 'String'],
  ['icoUrl', 'String'],
  ['serialNumber', 'int'],
  ['clientType', 'String'],
  ['displayType', 'String'],
  ['unreadNum', 'int'],
];

export const $ToolsDataEntityFromJson = (json: JsonMap) => fromJsonFields(new ToolsDataEntity(), json, ToolsDataEntityFields);
export const $ToolsDataEntityToJson = (e: ToolsDataEntity) => toJsonFields(e, ToolsDataEntityFields);

export const $ToolsDataRecordUserOperationsFromJson = (json: JsonMap) => fromJsonFields(new ToolsDataRecordUserOperations(), json, ToolsDataRecordUserOperationsFields);
export const $ToolsDataRecordUserOperationsToJson = (e: ToolsDataRecordUserOperations) => toJsonFields(e, ToolsDataRecordUserOperationsFields);
