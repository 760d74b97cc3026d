/*
 * Renders the whole root page with only the task list call faked, then checks the cards, the
 * controllers and the calls made. Each test signs in afresh and holds the drawer service, whose
 * finished switch decides the progress the panes ask for. The fake numbers its tasks from priority
 * times 100, so a card's id tells which quadrant it was loaded for.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '@/app/Get';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { decoded } from '@/http/replyData';
import type { DrawerService } from '@/service/DrawerService';
import { FourContentPageController } from './FourContentPageController';
import { FourRootPage } from './FourRootPage';
import { boardSignIn, ok, taskPage } from './test/fourTestkit';

// the page makes its panes' controllers itself, three views down: the task API is replaced for the whole page
vi.mock('@/http/api/TaskApi', async (orig) => ({ ...(await orig<object>()), TaskApi: { fourTaskList: vi.fn() } }));

const api = vi.mocked(TaskApi);
/**
 * Waits 40 ms of real time inside act, so that effects, faked replies and the renders they cause
 * are done before the next assertion.
 */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

let drawer: DrawerService;

beforeEach(async () => {
  drawer = await boardSignIn();
  // The reset also forgets the earlier test's calls, which the exact call lists below rely on.
  // Priority 3 answers with ids 300 and 301.
  api.fourTaskList.mockReset().mockImplementation(async (_page, progress, priority) =>
    decoded(ok(taskPage(priority * 100, 2, { priority, progress })), taskReads.fourTaskList),
  );
});

afterEach(() => cleanup());

it('four panes under their quadrant tags load in parallel; "已完成" reloads all four with finished tasks', async () => {
  render(<FourRootPage />);
  await frames();
  expect(screen.getAllByTestId('four-pane-header').map((h) => h.textContent)).toEqual(['重要且紧急', '重要不紧急', '不重要但紧急', '不重要不紧急']);
  for (const p of [0, 1, 2, 3]) expect(Get.tryFind(FourContentPageController, `FourType.FourType_${p}`)?.priority).toBe(p);
  // Each entry reads priority, then progress. Sorting keeps the check independent of the order in
  // which the panes ask.
  expect(api.fourTaskList.mock.calls.map((c) => `${c[2]}:${c[1]}`).sort()).toEqual(['0:READY', '1:READY', '2:READY', '3:READY']);
  // The first pane in reading order is quadrant 3, hence the ids from 300.
  const pane3 = screen.getAllByTestId('four-pane')[0];
  expect(within(pane3).getAllByTestId('four-card').map((c) => c.dataset.taskId)).toEqual(['300', '301']);

  fireEvent.click(screen.getByTestId('four-finished'));
  await frames();
  expect(drawer.fourShowFinished).toBe(true);
  // The first four calls belong to the opening load; what follows the slice is exactly what the
  // tap caused, one call per quadrant.
  expect(api.fourTaskList.mock.calls.slice(4).map((c) => `${c[2]}:${c[1]}`).sort()).toEqual(['0:FINISHED', '1:FINISHED', '2:FINISHED', '3:FINISHED']);
  expect(screen.getByTestId('four-finished').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/four/ic_checked.png');
});

it('the timer tab keeps its count while the board is shown', async () => {
  render(<FourRootPage />);
  const tab = (name: string) => within(document.querySelector('.tq-four-root-tabbar') as HTMLElement).getByText(name);
  fireEvent.click(tab('倒计时'));
  const timer = screen.getByTestId('four-counter-page');
  expect(within(timer).getByTestId('counter-clock').textContent).toBe('25:00');
  fireEvent.click(within(timer).getByText('开始'));
  fireEvent.click(tab('四象限'));
  // The timer stays mounted under a hidden wrapper, so it is still found by its test id while the
  // board shows.
  expect(screen.getByTestId('four-counter-page').closest('[hidden]')).not.toBeNull();
  fireEvent.click(tab('倒计时'));
  expect(within(screen.getByTestId('four-counter-page')).getByText('暂停')).toBeTruthy();
});
