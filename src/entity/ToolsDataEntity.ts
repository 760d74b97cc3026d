import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $ToolsDataEntityFromJson,
  $ToolsDataEntityToJson,
  $ToolsDataRecordUserOperationsFromJson,
  $ToolsDataRecordUserOperationsToJson,
} from '@/generated/json/ToolsDataEntity.g';

/** One group of the tools tab. */
export class ToolsDataEntity {
  title?: string;
  clientType?: string;
  id?: number;
  serialNumber?: number;
  displayType?: string;
  recordUserOperations?: ToolsDataRecordUserOperations[];

  static fromJson(json: JsonMap): ToolsDataEntity {
    return $ToolsDataEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $ToolsDataEntityToJson(this);
  }
}

/** One entry of the tools tab: a web address ("web") or a native screen name ("ANDROID"). */
export class ToolsDataRecordUserOperations {
  id?: number;
  url?: string;
  title?: string;
  icoUrl?: string;
  serialNumber?: number;
  clientType?: string;
  displayType?: string;
  unreadNum?: number;

  static fromJson(json: JsonMap): ToolsDataRecordUserOperations {
    return $ToolsDataRecordUserOperationsFromJson(json);
  }
  toJson(): JsonMap {
    return $ToolsDataRecordUserOperationsToJson(this);
  }
}
