/*
 * Reads and writes AtUserEntity from a single field table; the reader fills a new instance on each
 * call, and the writer walks the same keys.
 */
import { AtUserEntity } from '@/entity/AtUserEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const AtUserEntityFields: readonly FieldSpec[] = [
  ['name', 'String'],
  ['userId', 'int'],
  ['accid', 'String'],
];

export const $AtUserEntityFromJson = (json: JsonMap) => fromJsonFields(new AtUserEntity(), json, AtUserEntityFields);
export const $AtUserEntityToJson = (e: AtUserEntity) => toJsonFields(e, AtUserEntityFields);
