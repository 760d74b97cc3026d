import type { JsonMap } from '@/generated/json/base/JsonConvert';
import {
  $CaseDetailAgencyInfFromJson,
  $CaseDetailAgencyInfToJson,
  $CaseDetailCaseSharesFromJson,
  $CaseDetailCaseSharesToJson,
  $CaseDetailEntityFromJson,
  $CaseDetailEntityToJson,
  $CaseDetailNextNodeFromJson,
  $CaseDetailNextNodeToJson,
} from '@/generated/json/CaseDetailEntity.g';
import { TqDateUtils, isDayStart, isSameDay, type DateInput } from '@/tools/TqDateUtils';

/** How many colleagues' avatars a case card shows. */
export const CASE_CARD_AVATARS = 3;

/** One case of the case list and of the timers' case choosers. */
export class CaseDetailEntity {
  acceptCaseTime?: string;
  agencyInf?: CaseDetailAgencyInf;
  endDate?: number;
  caseTypeValueId?: number;
  isFinish?: number;
  caseNo?: string;
  caseShortLabel?: string;
  createBy?: number;
  nextNode?: CaseDetailNextNode;
  caseId?: number;
  documentNum?: number;
  caseName?: string;
  caseAttrText?: string;
  startDate?: number;
  caseShares?: CaseDetailCaseShares[];

  static fromJson(json: JsonMap): CaseDetailEntity {
    return $CaseDetailEntityFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseDetailEntityToJson(this);
  }

  /** The time label of the case period as seen on `day` (the card passes now). */
  displayTime(day: DateInput): string {
    if (this.startDate == null) return '';
    const s = new Date(this.startDate);
    if (this.endDate == null) {
      if (isSameDay(s, day)) return isDayStart(s) ? '全天' : TqDateUtils.getTodayTimeBucket(s);
      if (isDayStart(s)) return `${TqDateUtils.formatDayForTask(s)} 全天`;
      return `${TqDateUtils.formatDayForTask(s)} ${TqDateUtils.getTodayTimeBucket(s)}`;
    }
    const e = new Date(this.endDate);
    if (TqDateUtils.getRangeDays(s, e) > 0) {
      return `${TqDateUtils.formatDateTimeForTask(s)} - ${TqDateUtils.formatDateTimeForTask(e)}`;
    }
    const start = isSameDay(s, day)
      ? TqDateUtils.getTodayTimeBucket(s)
      : `${TqDateUtils.formatDayForTask(s)} ${TqDateUtils.getTodayTimeBucket(s)}`;
    return `${start} - ${TqDateUtils.getTodayTimeBucket(e)}`;
  }

  /** The colleagues whose avatars the card shows: the first three. */
  avatarShares(): CaseDetailCaseShares[] {
    return (this.caseShares ?? []).slice(0, CASE_CARD_AVATARS);
  }
}

/** Court information of a case. */
export class CaseDetailAgencyInf {
  caseId?: number;
  courtId?: number;
  courtName?: string;
  judge?: string;
  caseNo?: string;
  address?: string;
  phone?: string;
  homepage?: string;
  recordTime?: number;
  courtTime?: number;
  judgeDate?: string;

  static fromJson(json: JsonMap): CaseDetailAgencyInf {
    return $CaseDetailAgencyInfFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseDetailAgencyInfToJson(this);
  }

  /** The card's court line: court name, "-judge" when there is a judge, a space, the court's case number. */
  courtLine(): string {
    const judge = this.judge ? `-${this.judge}` : '';
    return `${this.courtName ?? ''}${judge} ${this.caseNo ?? ''}`;
  }
}

/** The next procedural step of a case. */
export class CaseDetailNextNode {
  nodeId?: string;
  nodeName?: string;
  distanceToday?: number;
  beginDate?: number;

  static fromJson(json: JsonMap): CaseDetailNextNode {
    return $CaseDetailNextNodeFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseDetailNextNodeToJson(this);
  }

  /** The step's distance from today as a whole number (0 when unset). */
  distanceText(): string {
    const d = this.distanceToday ?? 0;
    return Number.isFinite(d) ? d.toFixed(0) : '0';
  }
}

/** A colleague a case is shared with. */
export class CaseDetailCaseShares {
  userId?: number;
  lawyerName?: string;
  avatarUrl?: string;
  lawfirmName?: string;
  createTime?: number;
  accid?: string;
  tid?: string;

  static fromJson(json: JsonMap): CaseDetailCaseShares {
    return $CaseDetailCaseSharesFromJson(json);
  }
  toJson(): JsonMap {
    return $CaseDetailCaseSharesToJson(this);
  }
}
