/*
 * Checks the demo data the sandbox starts from and returns to. The first group reads the loaded
 * seed for the accounts and store settings that must be there, and loads a spoiled copy from a
 * temporary folder. The reset test changes a state in several places and expects the original
 * back. The last group runs the seed checker over the seed as written, which must give no
 * problems, and over copies with one fault each, which must give the matching message.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { passwordMatches } from '../passwords';
import { seedProblems } from '../methods/seed-check';
import { loadSeed, readSeed, SEED_DIR } from '../seed';
import { SandboxState } from '../state';
import type { SandboxDb } from '../types';

/**
 * The order counts: the accounts are compared with this list position by position, so a role added
 * to the seed belongs at the same place here.
 */
const ROLES = ['admin', 'manager', 'cashier', 'superStoreUser', 'storeUser', 'waiter', 'deliveryMan'];

const STORE_KEYS = [
  'toggleSaoma',
  'toggleZiqu',
  'toggleWaimai',
  'miniMemberIsChain',
  'miniLimitDiscount',
  'posMemberDiscountType',
  'posMemberPoints',
  'posMemberPointsSettleHour',
  'newPointsMode',
  'autoCollectCard',
  'posPrintOrder',
  'miniPrintMode',
  'posPayFirst',
  'limitCollect',
  'posHasTable',
  'posPrintAfterCheckout',
  'splitTime',
  'posDiscountMethod',
  'autoResetNo',
  'startNo',
  'billNote',
  'defaultCollectId',
  'businessTimeCtrl',
  'wifi',
  'deliveryCanStartAmount',
  'deliveryDistance',
  'deliveryFee',
  'deliveryFeePerKm',
  'deliveryFreeMode',
  'deliveryFreeStartAmount',
];

describe('the seed', () => {
  // Loaded once and shared by the tests of this group, which only read it.
  const db = loadSeed();

  test('has one account per role, named after it, all with the demo password', () => {
    assert.deepEqual(
      db.accounts.map((a) => [a.username, a.utype]),
      ROLES.map((r) => [r, r]),
    );
    for (const a of db.accounts) {
      assert.ok(passwordMatches(a, '123456'), a.username);
      assert.ok(!passwordMatches(a, '1234567'), a.username);
      assert.match(a.phone, /^1\d{10}$/, a.username);
      assert.ok(!('password' in a), 'only the hash is kept');
    }
    // All accounts share one password, so equal salts would give equal hashes. The set is as large
    // as the list only when no salt repeats.
    assert.equal(new Set(db.accounts.map((a) => a.passwordSalt)).size, db.accounts.length, 'salts differ');
    assert.deepEqual(
      db.accounts.filter((a) => a.isSuperAdmin).map((a) => a.username),
      ['admin'],
    );
  });

  test('gives both stores every setting the app reads, JSON settings as JSON text', () => {
    assert.deepEqual(
      db.stores.map((s) => [s.sid, s.posHasTable]),
      [
        [1001, 1],
        [1002, 0],
      ],
    );
    for (const store of db.stores) {
      // Only the presence of the key is asked for; a setting that is null still passes.
      for (const key of STORE_KEYS) assert.ok(key in store, `${store.sid} lacks ${key}`);
      // No assertion is needed: text that is not JSON makes the parse throw, and that fails the
      // test.
      for (const key of ['businessTimeCtrl', 'wifi']) JSON.parse(store[key] as string);
      assert.ok(String(store.sid) in db.dash, `${store.sid} has a dashboard`);
    }
  });

  test('refuses an account whose store lies outside its company', () => {
    // The spoiled account goes into a copy of the seed folder, so the real files stay untouched
    // for other tests.
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-seed-'));
    try {
      cpSync(SEED_DIR, dir, { recursive: true });
      const accounts = JSON.parse(readFileSync(path.join(dir, 'accounts.json'), 'utf8'));
      // The first account is admin, which is why the expected message names that user.
      accounts[0].storeId = 4242;
      writeFileSync(path.join(dir, 'accounts.json'), JSON.stringify(accounts));
      assert.throws(() => loadSeed(dir), /admin has store 4242/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('a reset brings back the seed however the data was changed, again and again', () => {
  // Seeded times are placed at each reset; a still clock keeps them where they were.
  const at = new Date();
  // The first argument is left to its default; the second is the clock, held at one moment so that
  // the times placed at each reset equal those in the copy.
  const state = new SandboxState(undefined, () => at);
  // A deep copy, since the lines below change the state's database in place.
  const original = structuredClone(state.db);
  // The second round catches a reset that hands out its only kept copy: the first round's edits
  // would then have spoiled it.
  for (let round = 0; round < 2; round++) {
    state.db.stores[0].storeName = '改名';
    state.db.dash['1001'].notice.day = 99;
    state.db.faq.cats.pop();
    // Tokens and faults are not part of the database compared below, so they are set here and
    // checked on their own after the reset.
    state.issueToken(state.db.accounts[0]);
    state.addFault({ method: 'faq.index', code: 500 });
    state.reset();
    assert.deepEqual(state.db, original);
    assert.equal(state.tokens.size, 0);
    assert.equal(state.takeFault('faq.index'), undefined);
  }
});

describe('the seed against the checks of the writes', () => {
  const seeded = readSeed();
  // A number the seed no longer holds makes the fault's edit throw, so a stale case fails loudly
  // instead of testing nothing.
  const bill = (db: SandboxDb, sn: string) => db.bills.find((b) => b.sn === sn)!;

  test('holds nothing the methods could not have written', () => {
    assert.deepEqual(seedProblems(seeded), []);
  });

  // Each fault the seed once had, put back into a copy of it.
  const faults: [string, (db: SandboxDb) => void, RegExp][] = [
    [
      'an over-tender left standing',
      (db) => (bill(db, '9100100000000001').pay![1].total = '70.00'),
      /paid 120\.00 for 80\.00/,
    ],
    [
      'a bill settled below 0',
      (db) => Object.assign(bill(db, '9100100000000002'), { discountFree: '15.00', amount: '-3.00' }),
      /below 0/,
    ],
    ['a settled bill without payments', (db) => (bill(db, '1001202612250009').pay = []), /paid 0\.00 for 12\.00/],
    ['a line naming another item', (db) => (bill(db, '9300100000000001').goods![1].gid = 121), /goods 121/],
    ['a table the map lacks', (db) => (bill(db, '9100100000000011').tableName = '5号桌'), /not 5号桌/],
    [
      'a wallet payment without its ledger row',
      (db) => (db.balanceLog = db.balanceLog!.filter((r) => r.relatedId !== '9100100000000005')),
      /9100100000000005: its wallet payment/,
    ],
    [
      'a ledger row naming no bill',
      (db) => (db.balanceLog!.find((r) => r.action === 'consume')!.relatedId = '9100899999999999'),
      /names bill 9100899999999999/,
    ],
    [
      'a balance without ledger rows',
      (db) => (db.balanceLog = db.balanceLog!.filter((r) => r.mcid !== 100096)),
      /member 100096: balance/,
    ],
    ['a store-log row of no area', (db) => (db.billLog!.at(-1)!.sort = '杂项'), /no area of the log/],
  ];
  for (const [name, spoil, expected] of faults) {
    test(`finds ${name}`, () => {
      // Each fault gets its own copy; otherwise one fault's message could satisfy the next case.
      const db = structuredClone(seeded);
      spoil(db);
      // One edit can upset several checks, so the expected message only has to be among the
      // problems.
      assert.match(seedProblems(db).join('\n'), expected);
    });
  }
});
