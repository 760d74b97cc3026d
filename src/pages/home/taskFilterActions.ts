import { runInAction } from 'mobx';
import { Get } from '@/app/Get';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TaskFilterChangedEvent } from '@/event/events';
import type { TaskLabel } from '@/entity/TaskEntity';
import type { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';

/**
 * What the task filter drawer's taps change. The drawer keeps no state: the
 * choice lives in DrawerService and ConfigService, and the task views learn
 * of it through TaskFilterChangedEvent (flag set: reload; clear: redraw).
 */

function fire(reload: boolean): void {
  EventBusUtil.getInstance().fire(new TaskFilterChangedEvent(reload));
}

/** 0 list, 1 month, 2 week, 3 day. Choosing the current view changes nothing. */
export function setTaskViewMode(mode: number): void {
  const c = Get.find(ConfigService);
  if (c.taskViewMode === mode) return;
  runInAction(() => (c.taskViewMode = mode));
}

export function toggleLabel(label: TaskLabel): void {
  const d = Get.find(DrawerService);
  label.isSelected = !label.isSelected;
  d.publishFilterLabels();
  fire(true);
}

/** A single choice that can be undone: at most one case stays selected. */
export function toggleCase(c: CaseSimpleEntity): void {
  const d = Get.find(DrawerService);
  const next = !c.isSelected;
  d.resetAllFilterCase();
  c.isSelected = next;
  d.publishFilterCases();
  fire(true);
}

export function toggleShowFinished(): void {
  const d = Get.find(DrawerService);
  d.setShowFinished(!d.showFinished);
  fire(true);
}

/** Details only change how the cards look: the list mode redraws without a server call. */
export function toggleShowDetail(): void {
  const d = Get.find(DrawerService);
  d.setShowDetail(!d.showDetail);
  fire(false);
}

export function toggleTagSection(): void {
  const d = Get.find(DrawerService);
  d.setTagSectionOpen(!d.tagSectionOpen);
}

export function toggleCaseSection(): void {
  const d = Get.find(DrawerService);
  d.setCaseSectionOpen(!d.caseSectionOpen);
}
