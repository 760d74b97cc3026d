/**
 * Development bench of the task editor's month calendar (not part of the
 * app): mounts the real calendar view over an editor-like state with marks on
 * every day, turns it to the next month the way a swipe does, and measures
 * the time until the new month's cells are rendered and laid out. Driven by
 * scripts/bench-task-month.mjs.
 */
import { observable } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { CalendarDayEntity } from '@/entity/CalendarDayEntity';
import { loadLunar } from '@/tools/lunar';
import { dayKey } from '@/pages/home/shared/calendarMath';
import { TaskEditMonthCalendar } from '@/pages/task/TaskEditMonth';
import type { MonthHost } from '@/pages/task/TaskEditMonthController';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** One task turn of the event loop, the way React's scheduler yields (no timer clamping). */
const yieldTask = () =>
  new Promise((r) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => r(undefined);
    c.port2.postMessage(0);
  });

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { runs: s.length, median: q(0.5), p90: q(0.9), max: s[s.length - 1] };
}

const today = new Date();
const host: MonthHost = observable(
  {
    monthButtonDate: today,
    focusedDay: today,
    selectedDay: today,
    openedAt: today,
    monthMarks: observable.map<string, CalendarDayEntity>(),
    setTimeDlg: () => undefined,
    // the editor's own loader: the bench fills the marks itself
    loadMonthMarkInfo: async () => undefined,
  },
  { setTimeDlg: false, loadMonthMarkInfo: false },
);

let el: HTMLElement | null = null;

async function setUp(): Promise<void> {
  await loadLunar();
  // marks on every day of five years around today: dots, rest and working days, "开"
  for (let i = -900; i < 900; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    host.monthMarks.set(dayKey(d), {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hasTask: i % 3 === 0,
      workType: i % 7 === 0 ? 1 : i % 11 === 0 ? 2 : 0,
      disType: i % 5 === 0 ? 1 : 0,
    } as CalendarDayEntity);
  }
  el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:390px;';
  document.body.appendChild(el);
  const root = createRoot(el);
  flushSync(() => root.render(<TaskEditMonthCalendar ctrl={host} />));
  await wait(500);
}

/**
 * Turns the calendar one month on, `runs` times: the time until the new month
 * is rendered and laid out, and the time of the later frame that builds the
 * page now beside it.
 */
async function run(runs: number) {
  if (!el) throw new Error('not set up');
  const times: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < runs; i++) {
    const cur = host.focusedDay;
    const next = new Date(cur.getFullYear(), cur.getMonth() + 1, 1);
    const want = `${next.getFullYear()}-${next.getMonth() + 1}-15`;
    const t0 = performance.now();
    // what the calendar does at the end of a swipe: a new focused day (the view then renders three month pages)
    flushSync(() => {
      host.focusedDay = next;
    });
    // the calendar takes the new focus in an effect; yield to it until the month is there
    for (let spins = 0; !el.querySelector(`.tq-month-pager-page[data-offset="0"] [data-day="${want}"]`); spins++) {
      if (spins > 2000) throw new Error('the calendar did not turn');
      await (spins < 5 ? Promise.resolve() : yieldTask());
    }
    void el.getBoundingClientRect().height;
    void el.scrollHeight;
    times.push(performance.now() - t0);
    // the page that came into reach is built in a later frame: that frame counts as well
    const t1 = await new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    for (let spins = 0; !el.querySelector('.tq-month-pager-page[data-offset="1"] .tq-day-cell'); spins++) {
      if (spins > 2000) throw new Error('the next page was not built');
      await (spins < 5 ? Promise.resolve() : yieldTask());
    }
    void el.getBoundingClientRect().height;
    later.push(performance.now() - t1);
    // the calendar's own settle timers (200 + 200 ms) and the lunar work after them run before the next swipe
    await frame();
    await wait(700);
  }
  return { ...summary(times), next: summary(later), cells: el.querySelectorAll('.tq-month-pager-page[data-offset="0"] .tq-day-cell').length };
}

/** The schedule bench's reference: 65 plain positioned boxes with a short text, created and laid out. */
async function reference(runs: number) {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:350px;height:1008px;';
  document.body.appendChild(box);
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    box.textContent = '';
    const t0 = performance.now();
    for (let i = 0; i < 65; i++) {
      const d = document.createElement('div');
      d.style.cssText = `position:absolute;top:${(i * 15) % 980}px;height:30px;left:${(i % 3) * 33}%;width:33%;background:#5373fc;padding:3px;font-size:10px;overflow:hidden;color:#fff`;
      d.textContent = `律所合伙人会议 ${i}`;
      box.appendChild(d);
    }
    void box.getBoundingClientRect().height;
    times.push(performance.now() - t0);
    await frame();
  }
  box.remove();
  return summary(times);
}

declare global {
  interface Window {
    __taskMonthBench?: { ready: Promise<void>; run: typeof run; reference: typeof reference };
  }
}

window.__taskMonthBench = { ready: setUp(), run, reference };
