import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $AnalyseHisEntityFromJson, $AnalyseHisEntityToJson } from '@/generated/json/AnalyseHisEntity.g';

/** An entry of the case-analysis history. */
export class AnalyseHisEntity {
  text?: string;
  date?: string;
  date_timestamp?: number;
  isSingleLine?: boolean;

  static fromJson(json: JsonMap): AnalyseHisEntity {
    return $AnalyseHisEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $AnalyseHisEntityToJson(this);
  }

  /** Whether the entry shows as one line; unset counts as one line. */
  get showsSingleLine(): boolean {
    return this.isSingleLine ?? true;
  }

  /** A tap on the text switches between one line and the whole text. */
  toggleSingleLine(): void {
    this.isSingleLine = !this.showsSingleLine;
  }
}
