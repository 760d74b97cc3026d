/*
 * Converts WriteVerifyEntity both ways from one table. `litigantTypes` is a list of plain strings
 * and needs no element class, while `redirection` reads 1 or 'true' as true.
 */
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const WriteVerifyEntityFields: readonly FieldSpec[] = [
  ['litigantTypes', 'List<String>'],
  ['redirection', 'bool'],
];

export const $WriteVerifyEntityFromJson = (json: JsonMap) => fromJsonFields(new WriteVerifyEntity(), json, WriteVerifyEntityFields);
export const $WriteVerifyEntityToJson = (e: WriteVerifyEntity) => toJsonFields(e, WriteVerifyEntityFields);
