/*
 * Converts CounterEntity both ways by walking one table of thirteen keys. Times and `duration`
 * alike are plain `int` values, so a fractional number loses its fraction on reading: 90.7 becomes
 * 90.
 */
import { CounterEntity } from '@/entity/CounterEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const CounterEntityFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['title', 'String'],
  ['content', 'String'],
  ['startTime', 'int'],
  ['endTime', 'int'],
  ['duration', 'int'],
  ['caseId', 'int'],
  ['caseName', 'String'],
  ['nodeId', 'int'],
  ['nodeName', 'String'],
  ['creater', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
];

export const $CounterEntityFromJson = (json: JsonMap) => fromJsonFields(new CounterEntity(), json, CounterEntityFields);
export const $CounterEntityToJson = (e: CounterEntity) => toJsonFields(e, CounterEntityFields);
