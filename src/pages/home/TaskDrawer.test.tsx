/*
 * Renders TaskDrawer on real DrawerService and ConfigService instances and checks what each tap
 * writes to them. The setup registers fresh services with two labels and two cases, and collects
 * the flag of every TaskFilterChangedEvent in `events`. Tests flush before they read `events`,
 * while service values can be read right after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import '@/generated/json';
import { Get } from '@/app/Get';
import { EventBusUtil } from '@/event/EventBusUtil';
import { TaskFilterChangedEvent } from '@/event/events';
import { TaskLabel } from '@/entity/TaskEntity';
import { CaseSimpleEntity } from '@/entity/CaseSimpleEntity';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { TaskDrawer } from './TaskDrawer';

// Vitest hoists this call above the imports, so TaskDrawer already gets the stub and the real
// to-do page opener is not used.
vi.mock('./lazyPages', () => ({ pushHomeTodoListPage: vi.fn(async () => {}) }));

/**
 * A zero timeout fires after the pending microtasks, so events delivered that way have arrived
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let drawer: DrawerService;
let config: ConfigService;
let events: boolean[];
let off: () => void;

function label(id: number, name: string) {
  return TaskLabel.fromJson({ id, name });
}
function theCase(caseId: number, title: string) {
  return Object.assign(new CaseSimpleEntity(), { caseId, title });
}

beforeEach(() => {
  drawer = new DrawerService();
  config = new ConfigService();
  // TaskDrawer looks both services up while rendering, so they have to be registered before any
  // render call.
  Get.put(DrawerService, drawer, { permanent: true });
  Get.put(ConfigService, config, { permanent: true });
  drawer.filterLabels = [label(1, '开庭'), label(2, '文书')];
  drawer.filterCases = [theCase(11, '张三诉李四'), theCase(12, '王五合同纠纷')];
  events = [];
  // The bus is shared between tests. A listener left on would also push into the next test's
  // array, because it reads the `events` variable anew at each event, and flags would be counted
  // twice.
  off = EventBusUtil.getInstance().on(TaskFilterChangedEvent, (e) => events.push(e.flag)).cancel;
});

afterEach(() => {
  off();
  Get.reset();
});

describe('task filter drawer', () => {
  it('two labels tapped in turn are both selected, each tap asking for a reload', async () => {
    render(<TaskDrawer onClose={() => {}} />);
    fireEvent.click(screen.getByText('开庭'));
    fireEvent.click(screen.getByText('文书'));
    await flush();
    // The fixtures use numeric ids, the service reports them as strings: 1 and 2 become '1' and
    // '2'.
    expect(drawer.filterLabelIds).toEqual(['1', '2']);
    expect(events).toEqual([true, true]);
    expect(screen.getByText('开庭').closest('[role=checkbox]')).toHaveAttribute('aria-checked', 'true');
  });

  it('cases are a single choice that can be undone', async () => {
    render(<TaskDrawer onClose={() => {}} />);
    fireEvent.click(screen.getByText('张三诉李四'));
    fireEvent.click(screen.getByText('王五合同纠纷'));
    expect(drawer.filterCaseId).toBe('12');
    // Choosing case 12 must also clear the mark on case 11, since each row draws its tick from its
    // own isSelected.
    expect(drawer.filterCases[0].isSelected).toBe(false);
    fireEvent.click(screen.getByText('王五合同纠纷'));
    expect(drawer.filterCaseId).toBeUndefined();
    await flush();
    // Three taps give three reloads; undoing the choice counts as a change like the others.
    expect(events).toEqual([true, true, true]);
  });

  it('"显示已完成" reloads, "显示详情" only redraws', async () => {
    render(<TaskDrawer onClose={() => {}} />);
    fireEvent.click(screen.getByText('显示已完成'));
    fireEvent.click(screen.getByText('显示详情'));
    await flush();
    expect(drawer.showFinished).toBe(true);
    expect(drawer.showDetail).toBe(true);
    // The flag tells the two switches apart: true asks for a reload, false for a redraw only.
    expect(events).toEqual([true, false]);
  });

  it('closing a section hides its rows and keeps their choice', async () => {
    drawer.filterLabels[0].isSelected = true;
    render(<TaskDrawer onClose={() => {}} />);
    fireEvent.click(screen.getByText('按标签'));
    expect(screen.queryByText('开庭')).toBeNull();
    expect(drawer.filterLabelIds).toEqual(['1']);
    // The link sits inside the clickable header. If its click bubbled up, the section closed above
    // would open again and the next check would fail.
    fireEvent.click(screen.getByText('编辑')); // the link does nothing
    expect(drawer.tagSectionOpen).toBe(false);
    await flush();
    expect(events).toEqual([]);
  });

  it('an open tag section without labels shows only its header', () => {
    drawer.filterLabels = [];
    const { container } = render(<TaskDrawer onClose={() => {}} />);
    const tags = container.querySelector('[data-testid=filter-tags]')!;
    // The query is limited to the tag card because the two switches and the case rows are
    // checkboxes as well.
    expect(tags.querySelectorAll('[role=checkbox]')).toHaveLength(0);
  });

  it('the view row closes the drawer and sets the mode; the current one changes nothing else', () => {
    const onClose = vi.fn();
    render(<TaskDrawer onClose={onClose} />);
    fireEvent.click(screen.getByText('周视图'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(config.taskViewMode).toBe(2);
    // Tapping the current view still closes the drawer, so the count goes from 1 to 2 while the
    // mode stays 2.
    fireEvent.click(screen.getByText('周视图'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(config.taskViewMode).toBe(2);
    expect(screen.getByText('周视图').closest('[role=button]')).toHaveAttribute('aria-current', 'true');
  });
});
