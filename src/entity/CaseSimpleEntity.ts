import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $CaseSimpleEntityFromJson, $CaseSimpleEntityToJson } from '@/generated/json/CaseSimpleEntity.g';

/** One case of the task and to-do filters: its id, its name and the filter's selection flag. */
export class CaseSimpleEntity {
  caseId?: number;
  title?: string;
  isSelected = false;

  static fromJson(json: JsonMap): CaseSimpleEntity {
    return $CaseSimpleEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseSimpleEntityToJson(this);
  }
}
