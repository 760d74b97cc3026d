import { Controller, makeControllerObservable } from '@/app/Controller';
import { Get } from '@/app/Get';
import { afterFirstScreen } from '@/app/firstScreen';
import { navGK } from '@/app/navigator';
import { EventBusUtil } from '@/event/EventBusUtil';
import { DeleteWriteEvent, DownloadWriteEvent, MonthSwitchEvent, RefreshLawyerInfoEvent, RefreshUserInfoEvent } from '@/event/events';
import { DrawerService } from '@/service/DrawerService';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { withDayOfMonth } from './shared/calendarMath';

/** The twelve month labels of the month choice; label i (from 1) stands for month i. */
export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * The date that choosing month `m` (1-12) gives: the shared date's year and
 * day of the month in month m, or the 1st of month m when it has no such day.
 */
export function monthChoiceDate(current: Date, m: number): Date {
  return withDayOfMonth(current.getFullYear(), m - 1, current.getDate());
}

export type HomeDrawerSide = 'left' | 'end';

/**
 * The home page: its tab (kept in DrawerService), its two drawers, the month
 * choice and the document search box. It keeps little state of its own.
 */
export class HomePageController extends Controller {
  leftOpen = false;
  endOpen = false;
  /** bumped when the user's or the lawyer's data changed, so the bar and the drawer header redraw */
  profileVersion = 0;

  private backOff: { left?: () => void; end?: () => void } = {};

  constructor() {
    super();
    makeControllerObservable<HomePageController, 'backOff'>(this, { backOff: false });
  }

  private get drawer(): DrawerService {
    return Get.find(DrawerService);
  }

  override onInit(): void {
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(RefreshUserInfoEvent, () => this.bumpProfile()));
    this.own(bus.on(RefreshLawyerInfoEvent, () => this.bumpProfile()));
    // the filter lists are preloaded (once the first screen of the start is painted); a failure keeps the previous lists
    afterFirstScreen(() => {
      if (this.isClosed) return;
      void this.drawer.tagListRequest();
      void this.drawer.caseListRequest();
      void Get.tryFind(CaseDrawerService)?.caseFilterListRequest();
    });
  }

  override onClose(): void {
    super.onClose();
    this.backOff.left?.();
    this.backOff.end?.();
    this.backOff = {};
  }

  bumpProfile(): void {
    this.profileVersion++;
  }

  get tabIndex(): number {
    return this.drawer.tabIndex;
  }

  setTab(i: number): void {
    if (i === this.drawer.tabIndex) return;
    this.drawer.setTabIndex(i);
    // the end drawer belongs to the tab
    this.closeDrawer('end');
  }

  // ---- drawers ------------------------------------------------------------------

  openDrawer(side: HomeDrawerSide): void {
    if (side === 'left') this.leftOpen = true;
    else this.endOpen = true;
    this.backOff[side === 'left' ? 'left' : 'end'] ??= navGK.addBackInterceptor(() => {
      if (side === 'left' ? this.leftOpen : this.endOpen) {
        this.closeDrawer(side);
        return true;
      }
      return false;
    });
  }

  closeDrawer(side: HomeDrawerSide): void {
    if (side === 'left') this.leftOpen = false;
    else this.endOpen = false;
    const key = side === 'left' ? 'left' : 'end';
    this.backOff[key]?.();
    this.backOff[key] = undefined;
  }

  // ---- month choice -------------------------------------------------------------

  get monthLabel(): string {
    return MONTH_LABELS[this.drawer.monthDate.getMonth()];
  }

  chooseMonth(m: number): void {
    this.drawer.setMonthDate(monthChoiceDate(this.drawer.monthDate, m));
    EventBusUtil.getInstance().fire(new MonthSwitchEvent());
  }

  // ---- document tab's bar -------------------------------------------------------------

  enterSearch(): void {
    this.drawer.setSearchMode(true);
  }

  searchInput(text: string): void {
    this.drawer.setSearchInput(text);
  }

  clearSearch(): void {
    this.drawer.setSearchInput('');
  }

  cancelSearch(): void {
    this.drawer.setSearchInput('');
    this.drawer.setSearchMode(false);
  }

  toggleWriteListMode(): void {
    this.drawer.setWriteListMode(1 - this.drawer.writeListMode);
  }

  deleteWrites(): void {
    EventBusUtil.getInstance().fire(new DeleteWriteEvent());
  }

  downloadWrites(): void {
    EventBusUtil.getInstance().fire(new DownloadWriteEvent());
  }
}
