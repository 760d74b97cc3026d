// The small part of lunar-javascript that the calendar cells use.
declare module 'lunar-javascript' {
  export interface LunarDay {
    /** lunar month, negative for a leap month */
    getMonth(): number;
    getDay(): number;
    /** "初一" … "三十" */
    getDayInChinese(): string;
    /** the solar term that falls on this date, or '' */
    getJieQi(): string;
  }
  export interface SolarDay {
    getLunar(): LunarDay;
    next(days: number): SolarDay;
  }
  export const Solar: {
    fromYmd(y: number, m: number, d: number): SolarDay;
  };
}
