/*
 * The registry of record classes, in the order list conversion tests them.
 * Add a record: import its class and put [name, fromJson, class] in REGISTRY_ORDER's place.
 */
import { provideRegistry, type FromJsonFn, type JsonMap } from './JsonConvert';
import { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import { AtUserEntity } from '@/entity/AtUserEntity';
import { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { CaseDetailAgencyInf, CaseDetailCaseShares, CaseDetailEntity, CaseDetailNextNode } from '@/entity/CaseDetailEntity';
import {
  CaseFilterEntity,
  CaseFilterFirstcaseReasonValue,
  CaseFilterNode,
  CaseFilterShareUser,
  CaseFilterTrialGradeValue,
} from '@/entity/CaseFilterEntity';
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import { CounterEntity } from '@/entity/CounterEntity';
import { FolderEntity } from '@/entity/FolderEntity';
import {
  LoginResponseEntity,
  LoginResponseJob,
  LoginResponseLawyer,
  LoginResponsePermissionValues,
  LoginResponseToken,
  LoginResponseUser,
} from '@/entity/LoginResponseEntity';
import { NoticeEntity } from '@/entity/NoticeEntity';
import { OcrResultEntity, OcrResultWordsResult } from '@/entity/OcrResultEntity';
import { ShareDataEntity } from '@/entity/ShareDataEntity';
import { TaskCaseEntity } from '@/entity/TaskCaseEntity';
import {
  TaskEntity,
  TaskFile,
  TaskLabel,
  TaskLegalCase,
  TaskLocation,
  TaskNode,
  TaskRemindConfig,
  TaskSubtask,
  TaskUser,
} from '@/entity/TaskEntity';
import { TaskRemindEntity } from '@/entity/TaskRemindEntity';
import { TaskTemplateEntity } from '@/entity/TaskTemplateEntity';
import { ToolsDataEntity, ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import { VersionEntity, VersionVersion } from '@/entity/VersionEntity';
import { WriteEntity } from '@/entity/WriteEntity';
import { WriteTabChildrens, WriteTabEntity } from '@/entity/WriteTabEntity';
import { WriteTypeEntity, WriteTypeGroups } from '@/entity/WriteTypeEntity';
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';

/**
 * The tuple that provideRegistry takes: the name lookups use, the function that builds a record
 * from decoded JSON, and the class itself. JsonConvert needs the class for an instanceof check,
 * which lets a value that is already a record of the named type pass through unconverted.
 */
type Entry = readonly [string, FromJsonFn, new () => unknown];

/**
 * Describes the class object, not its instances, so fromJson here means a static method. A class
 * that lacks it, or whose constructor requires arguments, fails type checking at its e(...) line.
 */
interface RecordClass {
  new (): unknown;
  fromJson(json: JsonMap): unknown;
}

/**
 * Calling cls.fromJson through the arrow keeps `this` bound to the class inside the static method;
 * passing cls.fromJson on its own would lose that.
 */
const e = (name: string, cls: RecordClass): Entry => [name, (j) => cls.fromJson(j), cls];

/** Every registered record, in registry order. */
export function registryEntries(): Entry[] {
  // The name is what field kinds and callers must spell exactly. For 'List<TaskUser>' the
  // converter cuts out 'TaskUser', finds this entry and runs TaskUser.fromJson on each element
  // that is an object. Both lookup maps are keyed by name, so a name entered twice would keep just
  // its last entry. A nested record needs its own line too: a kind that is not listed makes the
  // conversion throw internally, and convert then logs it and gives undefined.
  return [
    e('AnalyseHisEntity', AnalyseHisEntity),
    e('AtUserEntity', AtUserEntity),
    e('CalendarDayEntity', CalendarDayEntity),
    e('CaseDetailEntity', CaseDetailEntity),
    e('CaseDetailAgencyInf', CaseDetailAgencyInf),
    e('CaseDetailNextNode', CaseDetailNextNode),
    e('CaseDetailCaseShares', CaseDetailCaseShares),
    e('CaseFilterEntity', CaseFilterEntity),
    e('CaseFilterNode', CaseFilterNode),
    e('CaseFilterTrialGradeValue', CaseFilterTrialGradeValue),
    e('CaseFilterFirstcaseReasonValue', CaseFilterFirstcaseReasonValue),
    e('CaseFilterShareUser', CaseFilterShareUser),
    e('CaseSimpleEntity', CaseSimpleEntity),
    e('CounterEntity', CounterEntity),
    e('FolderEntity', FolderEntity),
    e('LoginResponseEntity', LoginResponseEntity),
    e('LoginResponsePermissionValues', LoginResponsePermissionValues),
    e('LoginResponseJob', LoginResponseJob),
    e('LoginResponseUser', LoginResponseUser),
    e('LoginResponseLawyer', LoginResponseLawyer),
    e('LoginResponseToken', LoginResponseToken),
    e('NoticeEntity', NoticeEntity),
    e('OcrResultEntity', OcrResultEntity),
    e('OcrResultWordsResult', OcrResultWordsResult),
    e('ShareDataEntity', ShareDataEntity),
    e('TaskCaseEntity', TaskCaseEntity),
    e('TaskEntity', TaskEntity),
    e('TaskLegalCase', TaskLegalCase),
    e('TaskNode', TaskNode),
    e('TaskUser', TaskUser),
    e('TaskLabel', TaskLabel),
    e('TaskLocation', TaskLocation),
    e('TaskFile', TaskFile),
    e('TaskSubtask', TaskSubtask),
    e('TaskRemindConfig', TaskRemindConfig),
    e('TaskRemindEntity', TaskRemindEntity),
    e('TaskTemplateEntity', TaskTemplateEntity),
    e('ToolsDataEntity', ToolsDataEntity),
    e('ToolsDataRecordUserOperations', ToolsDataRecordUserOperations),
    e('VersionEntity', VersionEntity),
    e('VersionVersion', VersionVersion),
    e('WriteEntity', WriteEntity),
    e('WriteTabEntity', WriteTabEntity),
    e('WriteTabChildrens', WriteTabChildrens),
    e('WriteTypeEntity', WriteTypeEntity),
    e('WriteTypeGroups', WriteTypeGroups),
    e('WriteVerifyEntity', WriteVerifyEntity),
  ];
}

// Runs as a side effect of importing this module. The function is handed over uncalled, so the
// entries are built at the first jsonConvert() call and not during import. Until this line has
// run, jsonConvert() works with an empty registry and knows no record names; running it also
// discards a converter made earlier, so the next call builds a new one with these entries.
provideRegistry(registryEntries);
