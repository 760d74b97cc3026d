/*
 * Converts TaskCaseEntity both ways with one four-key table. `caseId` is an `int`, so the text '7'
 * is read as 7 and text such as 'abc' leaves it unset.
 */
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const TaskCaseEntityFields: readonly FieldSpec[] = [
  ['caseId', 'int'],
  ['caseName', 'String'],
  ['courtName', 'String'],
  ['judge', 'String'],
];

export const $TaskCaseEntityFromJson = (json: JsonMap) => fromJsonFields(new TaskCaseEntity(), json, TaskCaseEntityFields);
export const $TaskCaseEntityToJson = (e: TaskCaseEntity) => toJsonFields(e, TaskCaseEntityFields);
