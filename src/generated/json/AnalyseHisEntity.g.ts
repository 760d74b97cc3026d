/*
 * Maps AnalyseHisEntity to and from JSON through one ordered table of key and kind pairs, which
 * both converters share, so a key added there is read and written alike.
 */
import { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const AnalyseHisEntityFields: readonly FieldSpec[] = [
  ['text', 'String'],
  ['date', 'String'],
  ['date_timestamp', 'int'],
  ['isSingleLine', 'bool'],
];

export const $AnalyseHisEntityFromJson = (json: JsonMap) => fromJsonFields(new AnalyseHisEntity(), json, AnalyseHisEntityFields);
export const $AnalyseHisEntityToJson = (e: AnalyseHisEntity) => toJsonFields(e, AnalyseHisEntityFields);
