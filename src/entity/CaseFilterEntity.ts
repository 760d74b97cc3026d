/*
 * Holds the choices offered by the case filter, one list per criterion, and carries them to and
 * from JSON. A filter record owns lists of small option records, and each class passes its
 * conversion to the generated functions made for it. A field added here therefore travels in JSON
 * only once those functions handle it too.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $CaseFilterEntityFromJson,
  $CaseFilterEntityToJson,
  $CaseFilterFirstcaseReasonValueFromJson,
  $CaseFilterFirstcaseReasonValueToJson,
  $CaseFilterNodeFromJson,
  $CaseFilterNodeToJson,
  $CaseFilterShareUserFromJson,
  $CaseFilterShareUserToJson,
  $CaseFilterTrialGradeValueFromJson,
  $CaseFilterTrialGradeValueToJson,
} from '@/generated/json/CaseFilterEntity.g';

/** The option lists of the case filter. */
export class CaseFilterEntity {
  /**
   * Stays undefined when the JSON has no such list, as do the other three, so callers must allow
   * for that before looping.
   */
  node?: CaseFilterNode[];
  trialGradeValue?: CaseFilterTrialGradeValue[];
  firstcaseReasonValue?: CaseFilterFirstcaseReasonValue[];
  shareUser?: CaseFilterShareUser[];

  static fromJson(json: JsonMap): CaseFilterEntity {
    return $CaseFilterEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseFilterEntityToJson(this);
  }
}

/** A procedural-node option: its label and its id. The trial-grade and case-reason options have the same keys. */
export class CaseFilterNode {
  value?: string;
  /**
   * Unset when the JSON value cannot be read as a number; "12" is read as 12.
   */
  key?: number;

  static fromJson(json: JsonMap): CaseFilterNode {
    return $CaseFilterNodeFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseFilterNodeToJson(this);
  }
}

/**
 * Same shape as the node option, so the compiler accepts one for the other; only the class tells
 * them apart at run time.
 */
export class CaseFilterTrialGradeValue {
  value?: string;
  key?: number;

  static fromJson(json: JsonMap): CaseFilterTrialGradeValue {
    return $CaseFilterTrialGradeValueFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseFilterTrialGradeValueToJson(this);
  }
}

export class CaseFilterFirstcaseReasonValue {
  value?: string;
  key?: number;

  static fromJson(json: JsonMap): CaseFilterFirstcaseReasonValue {
    return $CaseFilterFirstcaseReasonValueFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseFilterFirstcaseReasonValueToJson(this);
  }
}

/** A colleague of the collaborator filter. */
export class CaseFilterShareUser {
  id?: number;
  nickname?: string;

  static fromJson(json: JsonMap): CaseFilterShareUser {
    return $CaseFilterShareUserFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseFilterShareUserToJson(this);
  }
}
