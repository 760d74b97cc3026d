import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $TaskTemplateEntityFromJson, $TaskTemplateEntityToJson } from '@/generated/json/TaskTemplateEntity.g';

/** A template offered when a to-do is created; the editor acts on it by its id. */
export class TaskTemplateEntity {
  id?: number;
  type?: string;
  progress?: string;
  headline?: string;
  duration?: string;
  /** shown in the editor; also taken as the task's case-node name */
  name?: string;
  /** taken as the task's case-node id */
  nodeId?: number;
  createTime?: number;
  updateTime?: number;

  static fromJson(json: JsonMap): TaskTemplateEntity {
    return $TaskTemplateEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskTemplateEntityToJson(this);
  }
}
