import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $TaskCaseEntityFromJson, $TaskCaseEntityToJson } from '@/generated/json/TaskCaseEntity.g';
import { CUSTOM_CASE_ID } from '@/entity/TaskEntity';

/** A case that can be linked to a task. */
export class TaskCaseEntity {
  caseId?: number;
  caseName?: string;
  courtName?: string;
  judge?: string;

  static fromJson(json: JsonMap): TaskCaseEntity {
    return $TaskCaseEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $TaskCaseEntityToJson(this);
  }

  /** The choice that links a typed name that matches no case. */
  static custom(caseName: string): TaskCaseEntity {
    const c = new TaskCaseEntity();
    c.caseId = CUSTOM_CASE_ID;
    c.caseName = caseName;
    return c;
  }
}
