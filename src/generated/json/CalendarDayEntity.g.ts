/*
 * Converts CalendarDayEntity both ways from one table. Both timestamps use the plain `int` kind,
 * so they travel as numbers, not through the `time` kind that TaskEntity uses for its start and
 * end.
 */
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import type { JsonMap } from './base/JsonConvert';
import { fromJsonFields, toJsonFields, type FieldSpec } from './base/json_field';

export const CalendarDayEntityFields: readonly FieldSpec[] = [
  ['year', 'int'],
  ['month', 'int'],
  ['day', 'int'],
  ['firstTimestamp', 'int'],
  ['lastTimestamp', 'int'],
  ['hasTask', 'bool'],
  ['disType', 'int'],
  ['workType', 'int'],
];

export const $CalendarDayEntityFromJson = (json: JsonMap) =>
  fromJsonFields(new CalendarDayEntity(), json, CalendarDayEntityFields);
export const $CalendarDayEntityToJson = (e: CalendarDayEntity) => toJsonFields(e, CalendarDayEntityFields);
