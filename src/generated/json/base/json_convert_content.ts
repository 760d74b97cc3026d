/*
 * The registry of record classes, in the order list conversion tests them.
 * Add a record: import its class and put [name, fromJson, class] in REGISTRY_ORDER's place.
 */
import { provideRegistry, type FromJsonFn, type JsonMap } from './JsonConvert';
import { CaseDetailAgencyInf, CaseDetailCaseShares, CaseDetailEntity, CaseDetailNextNode } from '@/entity/CaseDetailEntity';
import {
  CaseFilterEntity,
  CaseFilterFirstcaseReasonValue,
  CaseFilterNode,
  CaseFilterShareUser,
  CaseFilterTrialGradeValue,
} from '@/entity/CaseFilterEntity';
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import {
  LoginResponseEntity,
  LoginResponseJob,
  LoginResponseLawyer,
  LoginResponsePermissionValues,
  LoginResponseToken,
  LoginResponseUser,
} from '@/entity/LoginResponseEntity';

type Entry = readonly [string, FromJsonFn, new () => unknown];

interface RecordClass {
  new (): unknown;
  fromJson(json: JsonMap): unknown;
}

const e = (name: string, cls: RecordClass): Entry => [name, (j) => cls.fromJson(j), cls];

/** Every registered record, in registry order. */
export function registryEntries(): Entry[] {
  return [
    // 1 AnalyseHisEntity
    // 2 AtUserEntity
    // 3 CalendarDayEntity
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
    // 14 CounterEntity
    // 15 FolderEntity
    e('LoginResponseEntity', LoginResponseEntity),
    e('LoginResponsePermissionValues', LoginResponsePermissionValues),
    e('LoginResponseJob', LoginResponseJob),
    e('LoginResponseUser', LoginResponseUser),
    e('LoginResponseLawyer', LoginResponseLawyer),
    e('LoginResponseToken', LoginResponseToken),
    // 22 NoticeEntity
    // 23-24 OcrResultEntity, OcrResultWordsResult
    // 25 ShareDataEntity
    // 26 TaskCaseEntity
    // 27-35 TaskEntity, TaskLegalCase, TaskNode, TaskUser, TaskLabel, TaskLocation, TaskFile, TaskSubtask, TaskRemindConfig
    // 36 TaskRemindEntity
    // 37 TaskTemplateEntity
    // 38-39 ToolsDataEntity, ToolsDataRecordUserOperations
    // 40-41 VersionEntity, VersionVersion
    // 42-47 WriteEntity, WriteTabEntity, WriteTabChildrens, WriteTypeEntity, WriteTypeGroups, WriteVerifyEntity
  ];
}

provideRegistry(registryEntries);
