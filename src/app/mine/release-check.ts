import { isRecord } from '../../lib/records';

/** A release record that can be compared: its number read as a whole number. */
export interface ReleaseRecord {
  versionNo: number;
  version: string;
  log: string;
  url: string;
}

/** A release number given as a number or as its decimal text; NaN for anything else. */
function releaseNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The running build's release record in a `dash.getVersionBeta` answer: `app` under `android` in the
 * Android build, under `ios` otherwise, at the top level of the answer. A record whose number cannot
 * be read is no record, so an answer without a real release never offers an update.
 */
export function releaseFor(answer: unknown, isAndroid: boolean): ReleaseRecord | null {
  if (!isRecord(answer)) return null;
  const platform = answer[isAndroid ? 'android' : 'ios'];
  const app = isRecord(platform) ? platform['app'] : undefined;
  if (!isRecord(app)) return null;
  const versionNo = releaseNumber(app['versionNo']);
  if (Number.isNaN(versionNo)) return null;
  return { versionNo, version: textOf(app['version']), log: textOf(app['log']), url: textOf(app['url']) };
}

/** A release is newer exactly when its number is greater than the build's; equal is up to date. */
export function isNewerRelease(release: ReleaseRecord, buildVersionNo: number): boolean {
  return release.versionNo > buildVersionNo;
}
