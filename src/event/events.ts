/** Events of the app-wide bus. Each carries at most one value. */
export class TabChangedEvent {
  constructor(public readonly index: number) {}
}
export class UpdateTaskEvent {
  /** true: the task labels may have changed too */
  constructor(public readonly flag: boolean = false) {}
}
export class TaskFilterChangedEvent {
  /** true: the filter changed (reload); false: only a display option changed (redraw) */
  constructor(public readonly flag: boolean) {}
}
export class MonthSwitchEvent {}
export class CaseFilterChangedEvent {}
export class RefreshCaseEvent {}
export class DownloadWriteEvent {}
export class DeleteWriteEvent {}
export class RefreshUserInfoEvent {}
export class RefreshLawyerInfoEvent {}
export class IntoNativeWebViewEvent {}
