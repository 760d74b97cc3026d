import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $CalendarDayEntityFromJson, $CalendarDayEntityToJson } from '@/generated/json/CalendarDayEntity.g';

/** The service's marks of one calendar day. */
export class CalendarDayEntity {
  year?: number;
  /** 1-12 */
  month?: number;
  day?: number;
  firstTimestamp?: number;
  lastTimestamp?: number;
  hasTask?: boolean;
  /** 1: badge "开" */
  disType?: number;
  /** 1: a day off ("休"); 2: a working day ("班") */
  workType?: number;

  static fromJson(json: JsonMap): CalendarDayEntity {
    return $CalendarDayEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $CalendarDayEntityToJson(this);
  }
}
