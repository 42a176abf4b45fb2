import { num } from '../../../lib/flags';
import { STAMP_ICONS, stampPicture } from '../../tools/collection-card-setup/setup-rules';

/** A strip never draws more places than this: a row one icon high shows far fewer anyway. */
export const MAX_STRIP = 50;

/**
 * The stamp places of a balance tile: `num` places (read as a whole number from 0 to 50), the
 * first min(`numBalance`, `num`) of them stamped. A negative, fractional or huge count from the
 * server draws a sane strip rather than failing or stalling the page.
 */
export function stampStrip(count: unknown, numBalance: unknown): boolean[] {
  const places = Math.min(MAX_STRIP, Math.max(0, Math.floor(num(count))));
  const held = num(numBalance);
  return Array.from({ length: places }, (_, i) => held > i);
}

/**
 * The picture of a stamp place. Only the scheme icons the app offers name a picture; any other
 * icon key shows the cup, so no text from the server goes into an image address.
 */
export function jidianPicture(base: string, icon: unknown, stamped: boolean): string {
  const known = STAMP_ICONS.find((name) => name === icon) ?? 'cup';
  return stampPicture(base, known, stamped);
}
