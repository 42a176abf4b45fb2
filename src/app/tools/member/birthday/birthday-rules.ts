import { isRecord, listOf } from '../../../../lib/records';

/** One day cell of the month as the server sends it; `birthday` is its MMDD key. */
export interface BirthdayDay {
  day: number | string;
  birthday: string;
  today?: boolean;
  has?: boolean;
}

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/**
 * The empty places before the first cell, so that each day stands under its own weekday
 * (Monday first): 1 (Monday) needs none, 7 (Sunday) six. A value outside 1..7 counts as Monday.
 */
export function leadingBlanks(startOfMonthDayOfWeek: unknown): number {
  const n = Number(startOfMonthDayOfWeek);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n - 1 : 0;
}

/** The calendar answer's parts; what is missing or malformed reads as empty. */
export function calendarOf(data: unknown): { days: BirthdayDay[]; start: number; list: Record<string, unknown>[] } {
  const d = isRecord(data) ? data : {};
  return {
    days: listOf<BirthdayDay>(d['days']),
    start: leadingBlanks(d['startOfMonthDayOfWeek']) + 1,
    list: listOf(d['list']),
  };
}
