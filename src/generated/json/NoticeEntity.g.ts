/*
 * Converts NoticeEntity both ways from one table. `deleteOrNot`, `readIsNot` and `isShowNav` are
 * `int`, not `bool`, so a 2 survives reading, where `bool` would turn it into false. The two times
 * stay text.
 */
import { NoticeEntity } from '@/entity/NoticeEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const NoticeEntityFields: readonly FieldSpec[] = [
  ['content', 'String'],
  ['createdTime', 'String'],
  ['deleteOrNot', 'int'],
  ['id', 'int'],
  ['phone', 'String'],
  ['readIsNot', 'int'],
  ['routeType', 'int'],
  ['title', 'String'],
  ['updateTime', 'String'],
  ['url', 'String'],
  ['userId', 'int'],
  ['userName', 'String'],
  ['wxPath', 'String'],
  ['wxUserName', 'String'],
  ['isShowNav', 'int'],
];

export const $NoticeEntityFromJson = (json: JsonMap) => fromJsonFields(new NoticeEntity(), json, NoticeEntityFields);
export const $NoticeEntityToJson = (e: NoticeEntity) => toJsonFields(e, NoticeEntityFields);
