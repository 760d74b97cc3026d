/*
 * Converts a tab and its child entries to and from JSON, the parent table naming the child class
 * in its `childrens` list.
 */
import { WriteTabChildrens, WriteTabEntity } from '@/entity/WriteTabEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const WriteTabEntityFields: readonly FieldSpec[] = [
  ['attrValueId', 'String'],
  ['attrKeyId', 'String'],
  ['value', 'String'],
  ['childrens', 'List<WriteTabChildrens>'],
  ['tag', 'String'],
];

/**
 * Holds three of the parent's five keys. Children have neither `tag` nor a `childrens` list, so
 * the tree ends at two levels and deeper entries have no place in it.
 */
export const WriteTabChildrensFields: readonly FieldSpec[] = [
  ['attrValueId', 'String'],
  ['attrKeyId', 'String'],
  ['value', 'String'],
];

export const $WriteTabEntityFromJson = (json: JsonMap) => fromJsonFields(new WriteTabEntity(), json, WriteTabEntityFields);
export const $WriteTabEntityToJson = (e: WriteTabEntity) => toJsonFields(e, WriteTabEntityFields);

export const $WriteTabChildrensFromJson = (json: JsonMap) =>
  fromJsonFields(new WriteTabChildrens(), json, WriteTabChildrensFields);
export const $WriteTabChildrensToJson = (e: WriteTabChildrens) => toJsonFields(e, WriteTabChildrensFields);
