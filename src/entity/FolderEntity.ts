/*
 * Maps one folder record between JSON and typed fields through generated converters, where keys
 * the reply lacks stay undefined and are written back as null.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $FolderEntityFromJson, $FolderEntityToJson } from '@/generated/json/FolderEntity.g';

/** A folder of the user's cloud collection. */
export class FolderEntity {
  status?: string;
  id?: number;
  sortField?: number;
  name?: string;
  level?: number;
  parentId?: number;
  type?: string;

  static fromJson(json: JsonMap): FolderEntity {
    return $FolderEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $FolderEntityToJson(this);
  }
}
