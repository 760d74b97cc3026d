/*
 * Carries CaseSimpleEntity to and from JSON with one table. `isSelected` is part of that table, so
 * the selection state is written out along with the id and title.
 */
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const CaseSimpleEntityFields: readonly FieldSpec[] = [
  ['caseId', 'int'],
  ['title', 'String'],
  ['isSelected', 'bool'],
];

export const $CaseSimpleEntityFromJson = (json: JsonMap) => fromJsonFields(new CaseSimpleEntity(), json, CaseSimpleEntityFields);
export const $CaseSimpleEntityToJson = (e: CaseSimpleEntity) => toJsonFields(e, CaseSimpleEntityFields);
