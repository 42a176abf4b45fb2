import { isRecord, listOf } from './records';

/** A report answer of a headline and rows: `showTime` (empty when absent) and `list` (no rows when absent). */
export function readShownList<Row>(data: unknown): { showTime: string; list: Row[] } {
  const d = isRecord(data) ? data : {};
  return { showTime: typeof d['showTime'] === 'string' ? d['showTime'] : '', list: listOf<Row>(d['list']) };
}
