/*
 * Holds a creatable document type and its variants as they come from JSON. Both classes leave the
 * conversion to generated functions, so a field added here also needs those functions to know it.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $WriteTypeEntityFromJson,
  $WriteTypeEntityToJson,
  $WriteTypeGroupsFromJson,
  $WriteTypeGroupsToJson,
} from '@/generated/json/WriteTypeEntity.g';

/** A document type that can be created, with its variants in "groups". */
export class WriteTypeEntity {
  documentId?: number;
  documentName?: string;
  groupId?: number;
  groupName?: string;
  caseType?: string;
  trialProcedure?: string;
  programType?: string;
  litigantIdentityType?: string;
  entrustType?: string;
  litigantType?: string;
  sort?: number;
  groups?: WriteTypeGroups[];
  /**
   * Has a default, unlike the other fields, so a new record is written with false rather than
   * null.
   */
  isExpand = false;

  static fromJson(json: JsonMap): WriteTypeEntity {
    return $WriteTypeEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteTypeEntityToJson(this);
  }
}

/** One variant of a document type. */
export class WriteTypeGroups {
  groupId?: number;
  groupName?: string;

  static fromJson(json: JsonMap): WriteTypeGroups {
    return $WriteTypeGroupsFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteTypeGroupsToJson(this);
  }
}
