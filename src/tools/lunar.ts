import type { SolarDay } from 'lunar-javascript';
import { errorName, kx_print } from './log';

/**
 * Lunar labels of calendar days. The lunar tables are large, so they are
 * loaded on first use (dynamic import) and stay out of the first screen's
 * bundle; until they arrive `lunarLabel` answers null and cells show no label.
 */

export interface LunarLabel {
  text: string;
  /** a festival or one of the shown solar terms (drawn in the accent colour) */
  special: boolean;
}

type SolarApi = { fromYmd(y: number, m: number, d: number): SolarDay };

/** The nine lunar festivals by lunar month and day (除夕 is found separately). */
const FESTIVALS: Record<string, string> = {
  '1-1': '春节',
  '1-15': '元宵节',
  '2-2': '龙头节',
  '5-5': '端午节',
  '7-7': '七夕节',
  '8-15': '中秋节',
  '9-9': '重阳节',
  '12-8': '腊八节',
};

/** The twelve "节" solar terms; the twelve "中气" terms (冬至, 雨水, …) are not shown. */
export const SHOWN_SOLAR_TERMS: ReadonlySet<string> = new Set([
  '小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪',
]);

let solar: SolarApi | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();
const cache = new Map<string, LunarLabel>();

/** Works out the label of a date with the given lunar tables (pure; used by tests directly). */
export function computeLunarLabel(api: SolarApi, year: number, month: number, day: number): LunarLabel {
  const s = api.fromYmd(year, month, day);
  const l = s.getLunar();
  const lm = l.getMonth();
  const ld = l.getDay();
  // a leap month repeats the month's number but not its festivals
  const festival = lm > 0 ? FESTIVALS[`${lm}-${ld}`] : undefined;
  if (festival) return { text: festival, special: true };
  const next = s.next(1).getLunar();
  if (next.getMonth() === 1 && next.getDay() === 1) return { text: '除夕', special: true };
  const term = l.getJieQi();
  if (term && SHOWN_SOLAR_TERMS.has(term)) return { text: term, special: true };
  return { text: l.getDayInChinese(), special: false };
}

/** Starts loading the lunar tables (once); resolves when they are usable. Never rejects. */
export function loadLunar(): Promise<void> {
  if (solar) return Promise.resolve();
  loading ??= import('lunar-javascript')
    .then((m) => {
      const mod = m as unknown as { Solar?: SolarApi; default?: { Solar?: SolarApi } };
      solar = mod.Solar ?? mod.default?.Solar ?? null;
      for (const l of [...listeners]) l();
    })
    .catch((e) => {
      // a failed chunk load only costs the labels; the next call tries again
      loading = null;
      kx_print(`lunar tables failed to load: ${errorName(e)}`);
    });
  return loading;
}

export function isLunarReady(): boolean {
  return solar != null;
}

/** Calls back once the lunar tables have loaded; returns the unsubscribe function. */
export function onLunarReady(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The label of a local date, or null while the lunar tables are not loaded. */
export function lunarLabel(date: Date): LunarLabel | null {
  if (!solar) return null;
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const key = `${y}-${m}-${d}`;
  let v = cache.get(key);
  if (!v) {
    try {
      v = computeLunarLabel(solar, y, m, d);
    } catch {
      v = { text: '', special: false };
    }
    cache.set(key, v);
  }
  return v;
}

/** Days worked out per idle slice by `warmLunarLabels`. */
const WARM_SLICE = 7;

/**
 * Works out the labels of the given dates ahead of a view that shows them, a
 * week per idle slice once the tables have loaded, so that the view's first
 * drawing finds them ready. Resolves when done; never rejects.
 */
export async function warmLunarLabels(dates: readonly Date[]): Promise<void> {
  await loadLunar();
  if (!solar) return;
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 0);
    });
  for (let i = 0; i < dates.length; i += WARM_SLICE) {
    await idle();
    for (const d of dates.slice(i, i + WARM_SLICE)) lunarLabel(d);
  }
}
