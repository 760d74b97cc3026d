/*
 * Converts TaskRemindEntity both ways from one table. TaskEntityFields names this class in
 * `List<TaskRemindEntity>`, so a key changed here also changes the reminders nested inside tasks.
 */
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const TaskRemindEntityFields: readonly FieldSpec[] = [
  ['taskId', 'int'],
  ['title', 'String'],
  ['remindTime', 'time'],
  ['minuteNum', 'int'],
  ['status', 'String'],
  ['isSel', 'bool'],
];

export const $TaskRemindEntityFromJson = (json: JsonMap) => fromJsonFields(new TaskRemindEntity(), json, TaskRemindEntityFields);
export const $TaskRemindEntityToJson = (e: TaskRemindEntity) => toJsonFields(e, TaskRemindEntityFields);
