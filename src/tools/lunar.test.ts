import { describe, expect, it, vi } from 'vitest';
import { Solar } from 'lunar-javascript';
import { computeLunarLabel, isLunarReady, loadLunar, lunarLabel } from './lunar';

describe('lunar label precedence: festival, then a "节" solar term, then the lunar day', () => {
  it.each([
    // [date, label, special]
    ['2027-02-06', '春节', true],
    ['2024-02-24', '元宵节', true],
    ['2024-06-10', '端午节', true],
    ['2027-02-05', '除夕', true], // the last day of a lunar year that ends on the 29th
    ['2024-02-09', '除夕', true], // and one that ends on the 30th
    ['2024-04-04', '清明', true], // a "节" term
    ['2025-01-05', '小寒', true],
    ['2024-12-06', '大雪', true],
    ['2024-12-21', '廿一', false], // 冬至 is a "中气" term: the day name shows
    ['2024-03-20', '十一', false], // 春分, also a "中气"
    ['2008-08-07', '七夕节', true], // 七夕 on 立秋: the festival wins
    ['2011-03-06', '龙头节', true], // 龙头节 on 惊蛰
    ['2000-02-04', '除夕', true], // 除夕 on 立春
    ['2023-03-23', '初二', false], // the 2nd of a leap second month is no 龙头节
    ['2024-03-05', '惊蛰', true],
    ['2024-05-08', '初一', false],
  ] as const)('%s shows %s', (date, text, special) => {
    const [y, m, d] = date.split('-').map(Number);
    expect(computeLunarLabel(Solar, y, m, d)).toEqual({ text, special });
  });
});

describe('lazy lunar tables', () => {
  it('answers null until loaded, then labels local dates', async () => {
    // a fresh copy of the module: the tables are never loaded yet, whatever ran before
    vi.resetModules();
    const fresh = await import('./lunar');
    expect(fresh.isLunarReady()).toBe(false);
    expect(fresh.lunarLabel(new Date(2027, 1, 6))).toBeNull();
    await fresh.loadLunar();
    expect(fresh.lunarLabel(new Date(2027, 1, 6))).toEqual({ text: '春节', special: true });
    await loadLunar();
    expect(isLunarReady()).toBe(true);
    expect(lunarLabel(new Date(2027, 1, 6))).toEqual({ text: '春节', special: true });
    expect(lunarLabel(new Date(2024, 11, 21, 23, 59))).toEqual({ text: '廿一', special: false });
  });

  it('a failed load logs the error class only, labels nothing, and the next call tries again', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('lunar-javascript', async () => {
      if (fail) throw new TypeError('https://cdn.example/lunar.js: the network is down');
      return vi.importActual('lunar-javascript');
    });
    try {
      const log = await import('./log');
      const fresh = await import('./lunar');
      const lines: string[] = [];
      const prev = log.setLogSink((l) => lines.push(l));
      try {
        await expect(fresh.loadLunar()).resolves.toBeUndefined();
        expect(fresh.isLunarReady()).toBe(false);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/^lunar tables failed to load: \w+$/);
        expect(lines[0]).not.toContain('cdn.example');
        fail = false;
        await fresh.loadLunar();
        expect(fresh.lunarLabel(new Date(2027, 1, 6))).toEqual({ text: '春节', special: true });
      } finally {
        log.setLogSink(prev);
      }
    } finally {
      vi.doUnmock('lunar-javascript');
    }
  });
});
