/*
 * Reads and writes a recognition result whose text arrives as a list of small records, with one
 * table for the result and one for its elements.
 */
import { OcrResultEntity, OcrResultWordsResult } from '@/entity/OcrResultEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

/**
 * The count is a key of its own and is not derived from the list, so code that changes the list
 * has to set `words_result_num` itself.
 */
export const OcrResultEntityFields: readonly FieldSpec[] = [
  ['words_result', 'List<OcrResultWordsResult>'],
  ['words_result_num', 'int'],
];

export const OcrResultWordsResultFields: readonly FieldSpec[] = [
  ['words', 'String'],
];

export const $OcrResultEntityFromJson = (json: JsonMap) => fromJsonFields(new OcrResultEntity(), json, OcrResultEntityFields);
export const $OcrResultEntityToJson = (e: OcrResultEntity) => toJsonFields(e, OcrResultEntityFields);

export const $OcrResultWordsResultFromJson = (json: JsonMap) => fromJsonFields(new OcrResultWordsResult(), json, OcrResultWordsResultFields);
export const $OcrResultWordsResultToJson = (e: OcrResultWordsResult) => toJsonFields(e, OcrResultWordsResultFields);
