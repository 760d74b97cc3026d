/*
 * Drives the case filter drawer against a real service held in the registry, and counts the change
 * events its taps send. Taps go through the rendered sections, while the choices are read back
 * from the service, where 0 means nothing chosen. Events are counted only after a short wait,
 * since delivery may come after the click returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '@/app/Get';
import { CaseFilterNode, CaseFilterShareUser } from '@/entity/CaseFilterEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { CaseFilterChangedEvent } from '@/event/events';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { CaseDrawer } from './CaseDrawer';
import { nextChoice } from './case/caseDrawerActions';

/**
 * Builds a real instance and overwrites just the given fields; a field left out, such as a key,
 * stays as the constructor leaves it.
 */
const opt = <T extends object>(T: new () => T, v: Partial<T>): T => Object.assign(new T(), v);

let s: CaseDrawerService;
let fired = 0;
let stop: () => void;
beforeEach(() => {
  Get.reset();
  s = new CaseDrawerService();
  Get.put(CaseDrawerService, s, { permanent: true });
  fired = 0;
  const sub = EventBusUtil.getInstance().on(CaseFilterChangedEvent, () => fired++);
  stop = () => sub.cancel();
});
afterEach(() => {
  stop();
  cleanup();
});

/**
 * A zero timeout runs after the pending microtasks, so events and updates queued there have been
 * delivered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the choice of a tap', () => {
  // Columns are the current choice, the tapped key and the result. Tapping 7 on 7 clears to 0,
  // tapping 30 on 7 replaces it, and an option without a key gives 0 whatever was chosen.
  it.each([
    [0, 7, 7],
    [7, 7, 0],
    [7, 30, 30],
    [7, undefined, 0],
    [0, undefined, 0],
  ])('choice %s, tapped key %s gives %s', (current, key, next) => {
    expect(nextChoice(current, key)).toBe(next);
  });
});

describe('CaseDrawer', () => {
  it('shows only the date section before the server options, in drawer order after them', () => {
    render(<CaseDrawer />);
    // Asking for expanded buttons picks out the open section headings and leaves the options
    // aside.
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(['按日期']);
    // the server's options arrive while the drawer is shown
    act(() =>
      runInAction(() => {
        s.nodeList = [opt(CaseFilterNode, { value: '立案', key: 1 })];
        s.shareUserList = [opt(CaseFilterShareUser, { nickname: '李静怡', id: 12 })];
      }),
    );
    return settle().then(() => {
      expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(['按日期', '按节点', '按协作人']);
    });
  });

  it('an empty drawer shows no section', () => {
    // The date list is the only one filled in a new service, so emptying it leaves no section to
    // draw.
    s.dateList = [];
    render(<CaseDrawer />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('one choice per group, a second tap clears it, every tap fires; a folded group keeps its choice', async () => {
    // The third option has no key on purpose, to cover a tap that can only clear.
    s.nodeList = [opt(CaseFilterNode, { value: '立案', key: 1 }), opt(CaseFilterNode, { value: '开庭', key: 3 }), opt(CaseFilterNode, { value: '无键' })];
    render(<CaseDrawer />);
    const node = within(screen.getByTestId('case-filter-node'));
    fireEvent.click(node.getByText('立案'));
    fireEvent.click(node.getByText('开庭'));
    expect(s.nodeId).toBe(3);
    expect(node.getByRole('radio', { name: '开庭' })).toHaveAttribute('aria-checked', 'true');
    expect(node.getByRole('radio', { name: '立案' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('一周内'));
    expect(s.days).toBe(7);
    expect(s.nodeId).toBe(3);
    // The keyless tap turns node choice 3 into 0, and the option itself must not appear checked.
    fireEvent.click(node.getByText('无键'));
    expect(s.nodeId).toBe(0);
    expect(node.getByRole('radio', { name: '无键' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('一周内'));
    expect(s.days).toBe(0);
    await settle();
    // Five taps on options so far: three in the node group and two on the same date. Those that
    // cleared a choice count too.
    expect(fired).toBe(5);

    fireEvent.click(node.getByText('开庭'));
    fireEvent.click(node.getByRole('button', { name: '按节点' }));
    // Folding removes the options from the page, so the choice has to survive in the service for
    // the reopened group to show it.
    expect(node.queryByText('开庭')).toBeNull();
    expect(s.nodeId).toBe(3);
    fireEvent.click(node.getByRole('button', { name: '按节点' }));
    expect(node.getByRole('radio', { name: '开庭' })).toHaveAttribute('aria-checked', 'true');
    await settle();
    // Only the tap on the option adds to the count; folding and unfolding send no event, so 5
    // becomes 6.
    expect(fired).toBe(6);
  });
});
