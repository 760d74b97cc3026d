/*
 * Converts a task and the records inside it to and from JSON. The task table leads by class name
 * to single nested records (legal case, node, remind configuration) and to lists (users, labels,
 * locations, files, subtasks, reminders), and each class then uses its own table. The reminder
 * class has its table and converters in TaskRemindEntity.g.ts and is reached by name alone, so
 * nothing is imported for it here.
 */
import {
  TaskEntity,
  TaskFile,
  TaskLabel,
  TaskLegalCase,
  TaskLocation,
  TaskNode,
  TaskRemindConfig,
  TaskSubtask,
  TaskUser,
} from '@/entity/TaskEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

/**
 * `createTime` and `updateTime` are `int`, but `startTime`, `endTime` and `remindTime` are `time`.
 * The kind selects the conversion, so it must suit the type the entity declares for that property.
 * `caseId` and `nodeId` sit beside `legalCase` and `node`, which carry the same ids in their own
 * objects; the table handles each separately and does not keep them equal.
 */
export const TaskEntityFields: readonly FieldSpec[] = [
  ['status', 'String'],
  ['createTime', 'int'],
  ['creater', 'String'],
  ['updateTime', 'int'],
  ['updater', 'String'],
  ['caseId', 'int'],
  ['caseName', 'String'],
  ['legalCase', 'TaskLegalCase'],
  ['nodeId', 'int'],
  ['nodeName', 'String'],
  ['node', 'TaskNode'],
  ['id', 'int'],
  ['type', 'String'],
  ['progress', 'String'],
  ['headline', 'String'],
  ['description', 'String'],
  ['duration', 'String'],
  ['startTime', 'time'],
  ['endTime', 'time'],
  ['user', 'List<TaskUser>'],
  ['label', 'List<TaskLabel>'],
  ['location', 'List<TaskLocation>'],
  ['file', 'List<TaskFile>'],
  ['subtask', 'List<TaskSubtask>'],
  ['reminds', 'List<TaskRemindEntity>'],
  ['aheadDisplay', 'bool'],
  ['remindTime', 'time'],
  ['remindTarget', 'String'],
  ['remindTitle', 'String'],
  ['scheduleSystemId', 'String'],
  ['priority', 'int'],
  ['taskRemindConfig', 'TaskRemindConfig'],
];

export const TaskLegalCaseFields: readonly FieldSpec[] = [
  ['caseId', 'int'],
  ['caseName', 'String'],
  ['abbreviation', 'String'],
];

/**
 * Both dates use `time`, unlike CaseDetailNextNodeFields, where `beginDate` is an `int`; the same
 * name in two tables need not have the same kind.
 */
export const TaskNodeFields: readonly FieldSpec[] = [
  ['nodeId', 'int'],
  ['nodeName', 'String'],
  ['beginDate', 'time'],
  ['endDate', 'time'],
  ['caseNodeStatus', 'String'],
  ['dayNum', 'int'],
];

/**
 * `create_time` is matched with its underscore, so `createTime` would be a different key.
 * `lastUpdate` is text here, while the login user's table reads it as an `int`.
 */
export const TaskUserFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['userId', 'int'],
  ['accid', 'int'],
  ['email', 'String'],
  ['account', 'String'],
  ['nickName', 'String'],
  ['avatarUrl', 'String'],
  ['phone', 'String'],
  ['weixin', 'String'],
  ['isOnline', 'int'],
  ['isAuth', 'int'],
  ['status', 'int'],
  ['create_time', 'String'],
  ['lastUpdate', 'String'],
];

export const TaskLabelFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['name', 'String'],
  ['isSelected', 'bool'],
];

export const TaskLocationFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['name', 'String'],
];

export const TaskFileFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['name', 'String'],
  ['type', 'String'],
  ['url', 'String'],
  ['size', 'int'],
  ['audioLength', 'int'],
];

export const TaskSubtaskFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['headline', 'String'],
];

/**
 * The switches are `bool`, so true, 'true', 1 and '1' turn one on, while values such as 2 or
 * 'TRUE' read as false. `shakeRemindSecond` is an `int`, so 2.5 is read as 2.
 */
export const TaskRemindConfigFields: readonly FieldSpec[] = [
  ['canPop', 'bool'],
  ['wxRemind', 'bool'],
  ['audioRemind', 'bool'],
  ['audioRemindName', 'String'],
  ['shakeRemind', 'bool'],
  ['shakeRemindSecond', 'int'],
];

export const $TaskEntityFromJson = (json: JsonMap) => fromJsonFields(new TaskEntity(), json, TaskEntityFields);
export const $TaskEntityToJson = (e: TaskEntity) => toJsonFields(e, TaskEntityFields);

export const $TaskLegalCaseFromJson = (json: JsonMap) => fromJsonFields(new TaskLegalCase(), json, TaskLegalCaseFields);
export const $TaskLegalCaseToJson = (e: TaskLegalCase) => toJsonFields(e, TaskLegalCaseFields);

export const $TaskNodeFromJson = (json: JsonMap) => fromJsonFields(new TaskNode(), json, TaskNodeFields);
export const $TaskNodeToJson = (e: TaskNode) => toJsonFields(e, TaskNodeFields);

export const $TaskUserFromJson = (json: JsonMap) => fromJsonFields(new TaskUser(), json, TaskUserFields);
export const $TaskUserToJson = (e: TaskUser) => toJsonFields(e, TaskUserFields);

export const $TaskLabelFromJson = (json: JsonMap) => fromJsonFields(new TaskLabel(), json, TaskLabelFields);
export const $TaskLabelToJson = (e: TaskLabel) => toJsonFields(e, TaskLabelFields);

export const $TaskLocationFromJson = (json: JsonMap) => fromJsonFields(new TaskLocation(), json, TaskLocationFields);
export const $TaskLocationToJson = (e: TaskLocation) => toJsonFields(e, TaskLocationFields);

export const $TaskFileFromJson = (json: JsonMap) => fromJsonFields(new TaskFile(), json, TaskFileFields);
export const $TaskFileToJson = (e: TaskFile) => toJsonFields(e, TaskFileFields);

export const $TaskSubtaskFromJson = (json: JsonMap) => fromJsonFields(new TaskSubtask(), json, TaskSubtaskFields);
export const $TaskSubtaskToJson = (e: TaskSubtask) => toJsonFields(e, TaskSubtaskFields);

export const $TaskRemindConfigFromJson = (json: JsonMap) =>
  fromJsonFields(new TaskRemindConfig(), json, TaskRemindConfigFields);
export const $TaskRemindConfigToJson = (e: TaskRemindConfig) => toJsonFields(e, TaskRemindConfigFields);
