import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $WriteTabChildrensFromJson,
  $WriteTabChildrensToJson,
  $WriteTabEntityFromJson,
  $WriteTabEntityToJson,
} from '@/generated/json/WriteTabEntity.g';

let tagCounter = 0;

/** A text no other tab made in this process carries. */
function newTag(): string {
  tagCounter += 1;
  return `tab-${Date.now().toString(36)}-${tagCounter}`;
}

/** An attribute tab of the new-document page, with its sub-attributes as choices. */
export class WriteTabEntity {
  attrValueId?: string;
  attrKeyId?: string;
  /** the tab's title; sent as the case type */
  value?: string;
  childrens?: WriteTabChildrens[];
  /** unique per record unless the reply brings its own */
  tag: string = newTag();

  static fromJson(json: JsonMap): WriteTabEntity {
    return $WriteTabEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteTabEntityToJson(this);
  }
}

/** A sub-attribute of a tab; its "value" is the choice's label. */
export class WriteTabChildrens {
  attrValueId?: string;
  attrKeyId?: string;
  value?: string;

  static fromJson(json: JsonMap): WriteTabChildrens {
    return $WriteTabChildrensFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteTabChildrensToJson(this);
  }
}
