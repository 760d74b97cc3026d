/*
 * Converts a version reply, which is a type number wrapped around one nested version record.
 */
import { VersionEntity, VersionVersion } from '@/entity/VersionEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const VersionEntityFields: readonly FieldSpec[] = [
  ['type', 'int'],
  ['version', 'VersionVersion'],
];

/**
 * `type` is text here but an `int` in the outer record, and `version` is a number here but a
 * nested record there, so the two tables must not be merged.
 */
export const VersionVersionFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['type', 'String'],
  ['url', 'String'],
  ['description', 'String'],
  ['versionStr', 'String'],
  ['version', 'int'],
];

export const $VersionEntityFromJson = (json: JsonMap) => fromJsonFields(new VersionEntity(), json, VersionEntityFields);
export const $VersionEntityToJson = (e: VersionEntity) => toJsonFields(e, VersionEntityFields);

export const $VersionVersionFromJson = (json: JsonMap) => fromJsonFields(new VersionVersion(), json, VersionVersionFields);
export const $VersionVersionToJson = (e: VersionVersion) => toJsonFields(e, VersionVersionFields);
