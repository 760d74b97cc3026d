import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $AtUserEntityFromJson, $AtUserEntityToJson } from '@/generated/json/AtUserEntity.g';

/** A colleague who can be mentioned in a task. */
export class AtUserEntity {
  name?: string;
  userId?: number;
  /** messaging account id */
  accid?: string;

  static fromJson(json: JsonMap): AtUserEntity {
    return $AtUserEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $AtUserEntityToJson(this);
  }
}
