/*
 * Converts TaskTemplateEntity both ways from one flat table. `createTime` and `updateTime` are
 * `int` numbers, but `duration` is text, as it is in TaskEntityFields, so a numeric 30 is read as
 * '30'.
 */
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const TaskTemplateEntityFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['type', 'String'],
  ['progress', 'String'],
  ['headline', 'String'],
  ['duration', 'String'],
  ['name', 'String'],
  ['nodeId', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
];

export const $TaskTemplateEntityFromJson = (json: JsonMap) =>
  fromJsonFields(new TaskTemplateEntity(), json, TaskTemplateEntityFields);
export const $TaskTemplateEntityToJson = (e: TaskTemplateEntity) => toJsonFields(e, TaskTemplateEntityFields);
