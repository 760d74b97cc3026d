/*
 * Maps one video record between JSON and typed fields through generated converters, writing a
 * field that was never set as a null key.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $ShareDataEntityFromJson, $ShareDataEntityToJson } from '@/generated/json/ShareDataEntity.g';

/** A share or help video. */
export class ShareDataEntity {
  id?: number;
  videoUrl?: string;
  vtitle?: string;
  vphotoUrl?: string;

  static fromJson(json: JsonMap): ShareDataEntity {
    return $ShareDataEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $ShareDataEntityToJson(this);
  }
}
