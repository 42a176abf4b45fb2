export type TimeFilterType = '按日' | '按月' | '按年' | '自定义';

/**
 * The period chosen in the time filter. Hosts add their own request fields to the very record the
 * filter hands out; the filter writes only `type` and `value`.
 */
export interface TimeFilterValue {
  type: TimeFilterType;
  /** "YYYY-MM-DD", "YYYY-MM", the year as a number, or [first day, last day]. */
  value: string | number | [string, string] | '';
  [field: string]: unknown;
}

/** The earliest day that can be picked. */
export const MIN_DATE = '2020-06-01';
export const FIRST_YEAR = 2020;
/** The last day of a range is at most this many days after the first (31 days, both counted). */
export const MAX_RANGE_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date of the device's local clock as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The default span of a date picker: today, and the same day a year on ("YYYY-MM-DD" each). A
 * 29 February runs to 28 February, since the next year has no 29th.
 */
export function todayAndNextYear(now: Date = new Date()): { today: string; nextYear: string } {
  return { today: localDay(now), nextYear: sameDayNextYear(localDay(now)) };
}

/** The same day one year after a "YYYY-MM-DD" day; 29 February gives 28 February. */
export function sameDayNextYear(day: string): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  const last = new Date(y + 1, m, 0).getDate();
  return `${y + 1}-${pad(m)}-${pad(Math.min(d, last))}`;
}

/** Whole days from one "YYYY-MM-DD" to another (counted on the calendar, so summer time does not matter). */
export function daysBetween(from: string, to: string): number {
  const at = (d: string) => {
    const [y, m, day] = d.slice(0, 10).split('-').map(Number);
    return Date.UTC(y, m - 1, day);
  };
  return Math.round(Math.abs(at(to) - at(from)) / 86400000);
}

/** Whether a range may be chosen: at most 31 days, both ends counted. */
export function rangeAllowed(from: string, to: string): boolean {
  return daysBetween(from, to) <= MAX_RANGE_DAYS;
}

/**
 * The value of the period now current for a record's type: today for 按日, this month for 按月,
 * this year for 按年; null for a custom range, which has none.
 */
export function currentValue(type: TimeFilterType, now: Date = new Date()): TimeFilterValue['value'] | null {
  switch (type) {
    case '按日':
      return localDay(now);
    case '按月':
      return localDay(now).slice(0, 7);
    case '按年':
      return now.getFullYear();
    default:
      return null;
  }
}

/**
 * Moves a record held to the current period (a cashier's report) on to the period current now,
 * once the clock has left the one it holds. True when it moved.
 */
export function rollToNow(record: TimeFilterValue, now: Date = new Date()): boolean {
  const value = currentValue(record.type, now);
  if (value === null || value === record.value) return false;
  record.value = value;
  return true;
}
