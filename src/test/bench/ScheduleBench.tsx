/**
 * Development bench of the week timeline and the month grid (not part of the
 * app): mounts the real views with their controllers, answers their task
 * requests from memory, and measures how long a reply takes from its arrival
 * until the view is rendered and laid out. Driven by scripts/bench-schedule.mjs.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Get } from '@/app/Get';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { decoded } from '@/http/replyData';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { ConfigService } from '@/service/ConfigService';
import { DrawerService } from '@/service/DrawerService';
import { loadLunar } from '@/tools/lunar';
import { HomeTaskMonthPage } from '@/pages/home/month/HomeTaskMonthPage';
import { HomeTaskMonthPageController } from '@/pages/home/month/HomeTaskMonthPageController';
import { HomeTaskWeekPage } from '@/pages/home/timeline/HomeTaskWeekPage';
import { HomeTaskWeekPageController } from '@/pages/home/timeline/HomeTaskWeekPageController';
import { weekBounds } from '@/pages/home/timeline/timelineLayout';

type Json = Record<string, unknown>;

const HEADLINES = ['朝阳法院开庭：民间借贷纠纷', '会见客户（股权转让）', '起草代理词', '证据交换', '团队案件讨论会', '电话回访客户', '调取银行流水', '律所合伙人会议'];

/** A small deterministic random source, so that every run lays out the same tasks. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function record(id: number, start: Date, end: Date, r: () => number): Json {
  return {
    id,
    headline: `${HEADLINES[id % HEADLINES.length]} ${id}`,
    progress: r() < 0.15 ? 'FINISHED' : 'READY',
    priority: Math.floor(r() * 4),
    duration: 'PERIOD',
    startTime: start.getTime(),
    endTime: end.getTime(),
    caseName: r() < 0.5 ? '张建国诉李卫东民间借贷纠纷' : null,
    label: [{ id: 1, name: '开庭', isSelected: false }],
    user: [{ id: 1001, nickName: '张明远' }],
  };
}

/** `n` tasks over the days from `first`, `days` long: most timed (overlapping), some all-day, some over several days. */
function tasksOver(first: Date, days: number, n: number, seed: number): Json[] {
  const r = rng(seed);
  const out: Json[] = [];
  for (let i = 0; i < n; i++) {
    const d = Math.floor(r() * days);
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d);
    const kind = r();
    if (kind < 0.75) {
      const startMin = 7 * 60 + Math.floor(r() * 12 * 60);
      const len = 15 + Math.floor(r() * 165);
      const s = new Date(day.getTime() + startMin * 60_000);
      out.push(record(seed * 10_000 + i, s, new Date(s.getTime() + len * 60_000), r));
    } else if (kind < 0.9) {
      out.push(record(seed * 10_000 + i, day, new Date(day.getTime() + (23 * 60 + 59) * 60_000), r));
    } else {
      const s = new Date(day.getTime() + 9 * 3_600_000);
      out.push(record(seed * 10_000 + i, s, new Date(s.getTime() + (1 + Math.floor(r() * 4)) * 86_400_000), r));
    }
  }
  return out;
}

let reply: Json[] = [];
let arrived = 0;
const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
// every task request of the views is answered from memory and read as the API reads it; the moment it is
// answered is the reply's arrival (its reading counts towards the time to the painted view)
TaskApi.taskListForMonth = async () => {
  arrived = performance.now();
  return decoded(ok(reply), taskReads.taskListForMonth);
};
TaskApi.taskListForDay = async () => decoded(ok([]), taskReads.taskListForDay);
TaskApi.calendarMonthInfo = async () => decoded(ok([]), taskReads.calendarMonthInfo);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const idle = () =>
  new Promise((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(undefined), { timeout: 2000 }) : setTimeout(r, 100)));

function mount(view: React.ReactNode): { el: HTMLElement; unmount: () => void } {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:700px;';
  document.body.appendChild(el);
  const root = createRoot(el);
  flushSync(() => root.render(view));
  return {
    el,
    unmount: () => {
      root.unmount();
      el.remove();
    },
  };
}

/** Times, in milliseconds, from the reply's arrival until the view is rendered and laid out. */
async function measure(load: () => Promise<void>, el: HTMLElement, datasets: Json[][], runs: number, first = 0): Promise<number[]> {
  const times: number[] = [];
  for (let i = first; i < first + runs; i++) {
    reply = datasets[i % datasets.length];
    await load();
    // the observers' renders are flushed and the layout is forced before the clock stops
    flushSync(() => undefined);
    void el.getBoundingClientRect().height;
    void (el.lastElementChild ?? el).scrollHeight;
    const end = performance.now();
    times.push(end - arrived);
    // the window of this reply, for a trace of the browser's own work in it
    performance.measure('schedule-bench-reply', { start: arrived, end });
    // the pages beside it are drawn when the browser is free: let that finish, so
    // that their layout is not left for the next reply to pay
    await frame();
    await idle();
    await frame();
  }
  return times;
}

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { runs: s.length, median: q(0.5), p90: q(0.9), max: s[s.length - 1] };
}

async function setUp(): Promise<void> {
  Get.put(DrawerService, new DrawerService(), { permanent: true });
  // only the view mode is read by the grid
  Get.put(ConfigService, { taskViewMode: 1 } as unknown as ConfigService, { permanent: true });
  await loadLunar();
}

interface Prepared {
  el: HTMLElement;
  unmount: () => void;
  load: () => Promise<void>;
  data: Json[][];
  count: () => number;
}

let prepared: Prepared | null = null;

/** Mounts the week timeline (kind "week", one week of tasks) or the month grid (a widened month). */
async function prepare(kind: 'week' | 'month', tasks: number): Promise<void> {
  prepared?.unmount();
  const day = new Date();
  if (kind === 'week') {
    const week = weekBounds(day);
    const data = [tasksOver(week.first, 7, tasks, 1), tasksOver(week.first, 7, tasks, 2)];
    reply = data[0];
    const m = mount(<HomeTaskWeekPage />);
    await wait(600);
    const ctrl = Get.find(HomeTaskWeekPageController);
    prepared = { ...m, data, load: () => ctrl.loadWeekTask(day), count: () => m.el.querySelectorAll('[data-page="current"] [data-testid="timeline-tile"]').length };
  } else {
    const first = new Date(day.getFullYear(), day.getMonth(), 1 - 15);
    const data = [tasksOver(first, 60, tasks, 3), tasksOver(first, 60, tasks, 4)];
    reply = data[0];
    const m = mount(<HomeTaskMonthPage />);
    await wait(900);
    const ctrl = Get.find(HomeTaskMonthPageController);
    prepared = { ...m, data, load: () => ctrl.loadMonthTask(day), count: () => m.el.querySelectorAll('[data-page="current"] [data-testid="month-bar"]').length };
  }
}

/** Answers the mounted view's request `runs` times, alternating two sets of tasks. */
async function run(runs: number) {
  const p = prepared;
  if (!p) throw new Error('nothing prepared');
  const times = await measure(p.load, p.el, p.data, runs);
  return { ...summary(times), shown: p.count() };
}

/**
 * A reference for the machine's speed under the same slowdown: 65 absolutely
 * positioned boxes with a short text, created and laid out (no app code).
 */
function referenceBox() {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:350px;height:1008px;';
  document.body.appendChild(box);
  return {
    async sample(): Promise<number> {
      box.textContent = '';
      const t0 = performance.now();
      for (let i = 0; i < 65; i++) {
        const d = document.createElement('div');
        d.style.cssText = `position:absolute;top:${(i * 15) % 980}px;height:30px;left:${(i % 3) * 33}%;width:33%;background:#5373fc;padding:3px;font-size:10px;overflow:hidden;color:#fff`;
        d.textContent = `${HEADLINES[i % HEADLINES.length]} ${i}`;
        box.appendChild(d);
      }
      void box.getBoundingClientRect().height;
      const t = performance.now() - t0;
      await frame();
      return t;
    },
    remove: () => box.remove(),
  };
}

async function reference(runs: number) {
  const box = referenceBox();
  const times: number[] = [];
  for (let k = 0; k < runs; k++) times.push(await box.sample());
  box.remove();
  return summary(times);
}

/**
 * The mounted view's replies and the reference taken in turns, one of each at
 * a time, so that both see the same moments of a busy machine.
 */
async function paired(runs: number) {
  const p = prepared;
  if (!p) throw new Error('nothing prepared');
  const box = referenceBox();
  const views: number[] = [];
  const refs: number[] = [];
  for (let i = 0; i < runs; i++) {
    // from the set after the warm-up's last one, so that every reply changes the view
    views.push(...(await measure(p.load, p.el, p.data, 1, i + 1)));
    refs.push(await box.sample());
  }
  box.remove();
  return { view: summary(views), reference: summary(refs), shown: p.count() };
}

declare global {
  interface Window {
    __scheduleBench?: {
      ready: Promise<void>;
      prepare: typeof prepare;
      run: typeof run;
      reference: typeof reference;
      paired: typeof paired;
    };
  }
}

window.__scheduleBench = { ready: setUp(), prepare, run, reference, paired };

