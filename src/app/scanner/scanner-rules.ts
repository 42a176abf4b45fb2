import { isRecord } from '../../lib/records';

/** The bind request a checkout prepares for the scanner; the page fills in `mcid` and `name`. */
export interface BindParam {
  sn: string;
  no: unknown;
  nickname: unknown;
  mcid: unknown;
  name: unknown;
  [field: string]: unknown;
}

/** The `param` query text read as a bind request, or null when it is not one (a hand-edited link, say). */
export function readBindParam(text: unknown): BindParam | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const sn = value['sn'];
  if ((typeof sn !== 'string' && typeof sn !== 'number') || String(sn) === '') return null;
  return value as BindParam;
}
