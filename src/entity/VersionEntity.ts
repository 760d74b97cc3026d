import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $VersionEntityFromJson,
  $VersionEntityToJson,
  $VersionVersionFromJson,
  $VersionVersionToJson,
} from '@/generated/json/VersionEntity.g';

/** The reply of the version check: 0 current, 1 update offered, 2 update forced, 3 offered to testers. */
export class VersionEntity {
  type?: number;
  version?: VersionVersion;

  static fromJson(json: JsonMap): VersionEntity {
    return $VersionEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $VersionEntityToJson(this);
  }
}

/** The offered release. */
export class VersionVersion {
  id?: number;
  type?: string;
  url?: string;
  description?: string;
  versionStr?: string;
  version?: number;

  static fromJson(json: JsonMap): VersionVersion {
    return $VersionVersionFromJson(json);
  }
  toJson(): JsonMap {
    return $VersionVersionToJson(this);
  }
}
