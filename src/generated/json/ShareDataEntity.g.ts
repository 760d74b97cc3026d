/*
 * Converts ShareDataEntity to and from JSON from one table. Each pair holds a single name, so the
 * entity's properties must be spelled as in the JSON, `vtitle` and `vphotoUrl` included.
 */
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const ShareDataEntityFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['videoUrl', 'String'],
  ['vtitle', 'String'],
  ['vphotoUrl', 'String'],
];

export const $ShareDataEntityFromJson = (json: JsonMap) => fromJsonFields(new ShareDataEntity(), json, ShareDataEntityFields);
export const $ShareDataEntityToJson = (e: ShareDataEntity) => toJsonFields(e, ShareDataEntityFields);
