/*
 * Models a recognition reply as a result record holding one record per line, each class converted
 * by its own pair of generated functions.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $OcrResultEntityFromJson,
  $OcrResultEntityToJson,
  $OcrResultWordsResultFromJson,
  $OcrResultWordsResultToJson,
} from '@/generated/json/OcrResultEntity.g';

/** The text recognised in a photo, line by line. */
export class OcrResultEntity {
  /**
   * Undefined rather than an empty array when the reply carries no such key, even if
   * words_result_num is 0, so guard before iterating.
   */
  words_result?: OcrResultWordsResult[];
  words_result_num?: number;

  static fromJson(json: JsonMap): OcrResultEntity {
    return $OcrResultEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $OcrResultEntityToJson(this);
  }
}

/** One recognised line. */
export class OcrResultWordsResult {
  words?: string;

  static fromJson(json: JsonMap): OcrResultWordsResult {
    return $OcrResultWordsResultFromJson(json);
  }
  toJson(): JsonMap {
    return $OcrResultWordsResultToJson(this);
  }
}
