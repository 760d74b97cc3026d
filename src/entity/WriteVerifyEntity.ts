import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $WriteVerifyEntityFromJson, $WriteVerifyEntityToJson } from '@/generated/json/WriteVerifyEntity.g';

/** Whether a chosen document type needs the client's identity before the editor opens. */
export class WriteVerifyEntity {
  /** identities the client may take */
  litigantTypes?: string[];
  /** true: open the editor without asking */
  redirection?: boolean;

  static fromJson(json: JsonMap): WriteVerifyEntity {
    return $WriteVerifyEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteVerifyEntityToJson(this);
  }

  /** The JSON text of the record, for the log. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
