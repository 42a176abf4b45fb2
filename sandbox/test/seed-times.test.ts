import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dateSeed, readSeed } from '../seed';
import type { SandboxDb } from '../types';

// The shop's clock: "today" is the day in Shanghai, whatever the machine's zone.
process.env['TZ'] = 'Asia/Shanghai';

type Row = Record<string, unknown>;
const list = (value: unknown) => (value ?? []) as Row[];

/** Each timed record kind, with the time its "today" lists go by. */
const KINDS: [kind: string, rows: (db: SandboxDb) => Row[], time: string][] = [
  ['bills', (db) => list(db.bills), 'created_at'],
  ['bill log', (db) => list(db.billLog), 'created_at'],
  ['balance log', (db) => list(db.balanceLog), 'created_at'],
  ['points log', (db) => list(db.pointsLog), 'created_at'],
  ['payment charges', (db) => list(db.zpayCharges), 'created_at'],
  ['event sign-ups', (db) => list(db.eventSignUps), 'join_at'],
  ['mall orders', (db) => list(db.mallOrders), 'created_at'],
  ['SMS', (db) => list((db as unknown as { memberSms?: { messages: Row[] } }).memberSms?.messages), 'created_at'],
  ['notes', (db) => list(db.notes), 'updated_at'],
  ['stamp log', (db) => list(db.stampLog), 'created_at'],
];

const written = readSeed();
const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** The rows of a kind that are today's at that moment, by seed position, newest first as a list shows them. */
function todayAt(now: Date, rows: (db: SandboxDb) => Row[], time: string): number[] {
  const placed = rows(dateSeed(structuredClone(written), now));
  return placed
    .map((row, i) => ({ i, at: String(row[time]) }))
    .filter((r) => r.at.startsWith(dayOf(now)))
    .sort((a, b) => b.at.localeCompare(a.at) || a.i - b.i)
    .map((r) => r.i);
}

describe('seeded times', () => {
  // Written as today's: "@now-90m" (never before today began) or "@day-0 …". Rows of an exact age
  // ("@ago-360m") are the ones whose hours count, and may lie in yesterday just after midnight.
  const today = (text: unknown) => typeof text === 'string' && /^@(now-\d+m|day-0 )/.test(text);

  for (const [kind, rows, time] of KINDS) {
    test(`${kind}: today's rows are today's at 00:05 and at 23:55, in the order they have at noon`, () => {
      const seeded = rows(written);
      const expected = seeded.flatMap((row, i) => (today(row[time]) ? [i] : []));
      assert.ok(expected.length > 0, `the seed has ${kind} of today`);
      const noon = todayAt(new Date(2031, 4, 14, 12, 0, 0), rows, time).filter((i) => expected.includes(i));
      assert.deepEqual(
        [...noon].sort((a, b) => a - b),
        expected,
      );
      for (const [h, m] of [
        [0, 5],
        [23, 55],
      ]) {
        const shown = todayAt(new Date(2031, 4, 14, h, m, 0), rows, time);
        assert.deepEqual(
          shown.filter((i) => expected.includes(i)),
          noon,
          `${pad(h)}:${pad(m)}`,
        );
        // Nothing written for another day joins today's list.
        const strays = shown.filter((i) => !expected.includes(i) && !/^@ago-/.test(String(seeded[i][time])));
        assert.deepEqual(strays, [], `${pad(h)}:${pad(m)}`);
      }
    });
  }
});
