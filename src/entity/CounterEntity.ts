import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $CounterEntityFromJson, $CounterEntityToJson } from '@/generated/json/CounterEntity.g';
import { TqDateUtils } from '@/tools/TqDateUtils';

/** A saved work-timer record. */
export class CounterEntity {
  id?: number;
  title?: string;
  content?: string;
  startTime?: number;
  endTime?: number;
  duration?: number;
  caseId?: number;
  caseName?: string;
  nodeId?: number;
  nodeName?: string;
  creater?: number;
  createTime?: number;
  updateTime?: number;

  static fromJson(json: JsonMap): CounterEntity {
    return $CounterEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $CounterEntityToJson(this);
  }

  /** The day of the last change ("yyyy.MM.dd"); empty when unknown. */
  displayTime(): string {
    if (this.updateTime == null) return '';
    return TqDateUtils.formatDayForTask(new Date(this.updateTime));
  }

  /** The timed span in whole seconds, truncated toward zero; 0 when a bound is missing. */
  totalSec(): number {
    if (this.startTime == null || this.endTime == null) return 0;
    return Math.trunc((this.endTime - this.startTime) / 1000);
  }
}
