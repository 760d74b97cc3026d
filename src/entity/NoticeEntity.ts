/*
 * Maps one notice between JSON and typed fields through generated converters, which write unset
 * fields as null.
 */
import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $NoticeEntityFromJson, $NoticeEntityToJson } from '@/generated/json/NoticeEntity.g';

/** An unread system notice. */
export class NoticeEntity {
  content?: string;
  createdTime?: string;
  deleteOrNot?: number;
  id?: number;
  phone?: string;
  readIsNot?: number;
  /**
   * Stays undefined when the reply omits it, while a sent 0 is kept; a truthiness check would
   * merge the two.
   */
  routeType?: number;
  title?: string;
  updateTime?: string;
  url?: string;
  userId?: number;
  userName?: string;
  wxPath?: string;
  wxUserName?: string;
  isShowNav?: number;

  static fromJson(json: JsonMap): NoticeEntity {
    return $NoticeEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $NoticeEntityToJson(this);
  }
}
