import type { JsonMap } from '@/generated/json/base/JsonConvert';
import { $WriteEntityFromJson, $WriteEntityToJson } from '@/generated/json/WriteEntity.g';

/**
 * A legal document of the user, or a case group whose "documentList" holds its
 * documents. The selection mark of the document tab is kept per item; a group
 * with children answers from its children, at any depth.
 */
export class WriteEntity {
  id?: number;
  documentName?: string;
  independentDocumentId?: number;
  documentId?: number;
  myDocumentId?: number;
  identityKey?: string;
  caseId?: number;
  caseName?: string;
  groupId?: number;
  historyVerNum?: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime?: string;
  /** milliseconds since the epoch */
  lastUpdateTime?: number;
  documentNum?: number;
  editor?: string;
  editers?: string[];
  documentList?: WriteEntity[];
  /** this item's own tick in the document tab; never read from or written to JSON */
  selected = false;
  isExpand = false;

  static fromJson(json: JsonMap): WriteEntity {
    return $WriteEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $WriteEntityToJson(this);
  }

  get hasChildren(): boolean {
    return this.documentList != null && this.documentList.length > 0;
  }

  /** Ticked: its own mark, or for a group every child ticked. */
  get isSelected(): boolean {
    if (!this.hasChildren) return this.selected;
    return this.documentList!.every((c) => c.isSelected);
  }

  /** Ticked at least in part: its own mark, or for a group some child ticked. */
  get isPartySelected(): boolean {
    if (!this.hasChildren) return this.selected;
    return this.documentList!.some((c) => c.isSelected);
  }

  /** Ticks or unticks the item; a group passes it on to all its children and keeps its own mark. */
  setSelected(value: boolean): void {
    if (!this.hasChildren) {
      this.selected = value;
      return;
    }
    for (const c of this.documentList!) c.setSelected(value);
  }
}
