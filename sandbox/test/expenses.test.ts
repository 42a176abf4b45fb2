/*
 * Covers the expense book: its two-level category tree, the entries written under it, and the
 * month's list and report that add them up. Categories are changed through the API and the tree is
 * read again to see the effect. Sums are compared in cents between the entry list, the report and
 * the raw stored items, so a gap in any one of them shows. Tests on totals use last month, because
 * entries made by other tests carry today's date.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { cents, useSandbox } from './helpers';

const t = useSandbox();

/**
 * Category rows carry their amount as value, while entries and days carry it as money; value wins
 * when present. Adding whole cents avoids the drift of decimal fractions, where 0.1 + 0.2 is not
 * 0.3.
 */
const sumCents = (rows: { value?: unknown; money?: unknown }[]) =>
  rows.reduce((s, r) => s + cents(r.value ?? r.money), 0);

interface Cat {
  ocid: number;
  fatherId: number;
  name: string;
  showindex: number;
}

/** Last month, "YYYY-MM": a whole month of seeded entries whatever the day. */
function lastMonth(): string {
  const now = new Date();
  // Starting from day 1 matters: on 31 March, going back a month with the day kept would ask for
  // 31 February and roll over into March. In January the month index is -1, which Date turns into
  // December of the year before.
  return dayOf(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
}

/**
 * Checks the code first, so a refused call fails here with the answer's text and not later on
 * missing data.
 */
async function tree(s: Awaited<ReturnType<typeof t.control.session>>) {
  const res = await t.user('expenses.catsList', s, {});
  assert.equal(res.json.code, 200, res.text);
  return res.json.data as { cats: Cat[]; subCats: Cat[] };
}

describe('expense categories', () => {
  test('the seeded tree: five big categories in order, each subcategory under one; other stores keep theirs', async () => {
    const s = await t.control.session('admin');
    const { cats, subCats } = await tree(s);
    assert.deepEqual(
      cats.map((c) => c.name),
      ['食材采购', '房租水电', '人员工资', '日常杂项', '营销推广'],
    );
    assert.ok(subCats.every((s) => cats.some((c) => c.ocid === s.fatherId)));
    // The last argument asks as store 1002. Its ids are compared with this store's below, because
    // a category of the same name may exist in both.
    const other = (await t.user('expenses.catsList', s, {}, 1002)).json.data;
    assert.deepEqual(
      other.cats.map((c: Cat) => c.name),
      ['食材采购'],
    );
    assert.ok(!other.cats.some((c: Cat) => cats.some((own) => own.ocid === c.ocid)));
  });

  test('only admin and manager keep the book', async () => {
    for (const role of ['cashier', 'waiter', 'storeUser']) {
      const s = await t.control.session(role);
      // The entry sent here has no amount or category, yet the answer is 403 and not 400: the role
      // is checked before the fields.
      for (const [method, params] of [
        ['expenses.catsList', {}],
        ['expenses.itemUpdate', { oid: 0 }],
        ['expenses.itemListNew', { page: 0, month: lastMonth() }],
        ['expenses.report', { type: '按月', value: lastMonth() }],
      ] as const) {
        const res = await t.user(method, s, params);
        assert.deepEqual([res.json.code, res.json.msg], [403, '抱歉，权限不足！'], `${role} ${method}`);
      }
    }
  });

  test('names are unique among siblings; a renamed subcategory renames its entries', async () => {
    const s = await t.control.session('manager');
    const save = async (params: object) => (await t.user('expenses.catsUpdate', s, params)).json;
    // The sort index may be blank, a number or a numeric text; all three forms are used in this
    // test and accepted.
    const made = await save({ ocid: 0, fatherId: 0, name: '杂费', showindex: '' });
    assert.equal(made.code, 200, made.msg);
    const fee = made.data.ocid;
    assert.equal((await save({ ocid: 0, fatherId: 0, name: '杂费', showindex: 0 })).code, 400);
    assert.equal((await save({ ocid: 0, fatherId: fee, name: '快递', showindex: '2' })).code, 200);
    assert.equal((await save({ ocid: 0, fatherId: fee, name: '快递', showindex: 0 })).code, 400);
    // The same name under another big category is another subcategory.
    assert.equal((await save({ ocid: 0, fatherId: 1, name: '快递', showindex: 0 })).code, 200);
    // In order: a blank name, an unknown parent, a third level, a negative sort index and an
    // unknown id. Only the lack of success is checked, not which code each one gets.
    for (const bad of [
      { ocid: 0, fatherId: 0, name: '  ', showindex: 0 },
      { ocid: 0, fatherId: 9999, name: '新类', showindex: 0 },
      { ocid: 0, fatherId: 2, name: '三级', showindex: 0 },
      { ocid: 0, fatherId: 0, name: '新类', showindex: '-1' },
      { ocid: 4242, fatherId: 0, name: '新类', showindex: 0 },
    ]) {
      assert.notEqual((await save(bad)).code, 200, JSON.stringify(bad));
    }

    const { subCats } = await tree(s);
    const veg = subCats.find((c) => c.name === '蔬菜')!;
    const month = lastMonth();
    // Called once before and once after the rename, so the two reports can be compared.
    const list = async () => (await t.user('expenses.report', s, { type: '按月', value: month })).json.data;
    const before = await list();
    assert.equal((await save({ ...veg, name: '时蔬' })).code, 200);
    const after = await list();
    assert.equal(after.total, before.total);
    // The amount must follow the new name. Had only the category been renamed, its entries would
    // still be reported under the old one.
    assert.equal(
      after.subCats.find((r: { name: string }) => r.name === '时蔬')?.value,
      before.subCats.find((r: { name: string }) => r.name === '蔬菜')?.value,
    );
    assert.ok(!after.subCats.some((r: { name: string }) => r.name === '蔬菜'));
    // Renaming the subcategory to its sibling's name would merge two: refused.
    assert.equal((await save({ ...veg, name: '肉类' })).code, 400);
  });

  test('a category with subcategories or entries is not deleted; an empty one is', async () => {
    const s = await t.control.session('admin');
    const { cats, subCats } = await tree(s);
    // Sends the whole category as the tree lists it, not just its id.
    const del = async (cat: Cat) => (await t.user('expenses.catDelete', s, { ...cat, nickname: 'x' })).json;
    const food = cats[0];
    const withSubs = await del(food);
    assert.equal(withSubs.code, 400);
    // Both refusals have code 400, so the message tells which rule stopped the deletion:
    // subcategories here, recorded entries below.
    assert.match(withSubs.msg, /子类目/);
    const used = await del(subCats.find((c) => c.name === '蔬菜')!);
    assert.equal(used.code, 400);
    assert.match(used.msg, /开支记录/);
    const made = await t.user('expenses.catsUpdate', s, { ocid: 0, fatherId: food.ocid, name: '空类', showindex: 9 });
    // The creation is used only for its id; the full row needed for the deletion is read back from
    // the tree.
    const empty = (await tree(s)).subCats.find((c) => c.ocid === made.json.data.ocid)!;
    assert.equal((await del(empty)).code, 200);
    assert.ok(!(await tree(s)).subCats.some((c) => c.ocid === empty.ocid));
  });
});

describe('expense entries', () => {
  // A valid new entry unless a field is overridden. The big category name and the recorder are
  // wrong on purpose: the server must take them from the tree and the session, as a later test
  // checks.
  const entry = (fields: object = {}) => ({
    catName: '乱写的大类',
    money: '36.5',
    name: '蔬菜',
    nickname: '别人',
    note: '早市',
    ocid: 1,
    odate: dayOf(new Date()),
    oid: 0,
    today: dayOf(new Date()),
    ...fields,
  });

  test('amounts above 0 with two decimals at most; the subcategory under its big category', async () => {
    const s = await t.control.session('admin');
    // The last case repeats the default amount and succeeds, which shows that the others fail by
    // their changed field. '1e3' is a number to JavaScript but not an accepted amount, 30 February
    // has the right form but does not exist, and the subcategory in the seventh case does not
    // belong to big category 1. An unknown entry id gives 404, not 400.
    const cases: [object, number][] = [
      [{ money: '0' }, 400],
      [{ money: '0.00' }, 400],
      [{ money: '-5' }, 400],
      [{ money: '12.345' }, 400],
      [{ money: '' }, 400],
      [{ money: '1e3' }, 400],
      [{ name: '房租' }, 400],
      [{ ocid: 9999 }, 400],
      [{ odate: '2026-02-30' }, 400],
      [{ note: '长'.repeat(101) }, 400],
      [{ oid: 99999 }, 404],
      [{ money: '36.5' }, 200],
    ];
    for (const [fields, code] of cases) {
      const res = await t.user('expenses.itemUpdate', s, entry(fields));
      assert.equal(res.json.code, code, `${JSON.stringify(fields)}: ${res.json.msg}`);
    }
  });

  test('the recorder is the session, the big category name is the tree; an edit and a delete', async () => {
    const admin = await t.control.session('admin');
    const manager = await t.control.session('manager');
    const made = await t.user('expenses.itemUpdate', admin, entry());
    const oid = made.json.data.oid;
    const recent = async () => (await t.user('expenses.recentRecordFromName', admin, { name: '蔬菜' })).json.data;
    // The newest entry comes first. The amount sent as '36.5' returns with two decimals, and the
    // two false names have been replaced.
    assert.deepEqual((await recent())[0], {
      oid,
      ocid: 1,
      catName: '食材采购',
      name: '蔬菜',
      note: '早市',
      money: '36.50',
      odate: dayOf(new Date()),
      nickname: '张老板',
    });
    // The list of recent entries holds five, the new one included.
    assert.equal((await recent()).length, 5);
    const edited = await t.user('expenses.itemUpdate', manager, entry({ oid, money: '40', name: '肉类' }));
    assert.equal(edited.json.code, 200);
    // The edit moved the entry to another subcategory, so it no longer heads this list. The
    // recorder is now the manager who edited it, not the admin who created it.
    assert.deepEqual(
      [(await recent())[0].oid !== oid, t.sandbox.state.db.expenses!.items.find((i) => i.oid === oid)!.nickname],
      [true, '李经理'],
    );
    assert.equal((await t.user('expenses.itemDelete', manager, { oid })).json.code, 200);
    // Deleting again finds nothing and answers 404, so the first call did remove the entry.
    assert.equal((await t.user('expenses.itemDelete', manager, { oid })).json.code, 404);
  });

  test("a month's pages hold 10 entries each without repeats; its sum, days and split agree with the report", async () => {
    const s = await t.control.session('admin');
    const month = lastMonth();
    const seen: number[] = [];
    let first: { sum: string; day: { num: number; money: string }[]; pie: { value: string }[] } | undefined;
    // A short page ends the loop: 23 entries come as 10, 10 and 3, while 30 need a fourth, empty
    // page.
    for (let page = 0; ; page++) {
      const res = await t.user('expenses.itemListNew', s, { page, month });
      assert.equal(res.json.code, 200, res.text);
      // Keeps the answer of page 0, whose sum, days and split describe the whole month and not
      // just its ten entries.
      first ??= res.json.data;
      const list = res.json.data.list as { oid: number; odate: string; money: string }[];
      assert.ok(list.length <= 10);
      assert.ok(list.every((i) => i.odate.startsWith(month)));
      seen.push(...list.map((i) => i.oid));
      if (list.length < 10) break;
    }
    assert.equal(new Set(seen).size, seen.length);
    // More than 20 entries means at least three pages, so the check for repeats covers several
    // page borders.
    assert.ok(seen.length > 20, `${seen.length} entries`);
    // The yardstick is the stored items of store 1001. Comparing the list only with the report
    // would miss an error shared by both.
    const all = t.sandbox.state.db.expenses!.items.filter((i) => i.storeId === 1001 && i.odate.startsWith(month));
    assert.equal(seen.length, all.length);
    const sum = cents(first!.sum);
    assert.equal(sum, sumCents(all));
    assert.equal(sumCents(first!.day), sum);
    assert.equal(
      first!.day.reduce((n, d) => n + d.num, 0),
      all.length,
    );
    assert.equal(sumCents(first!.pie), sum);

    const summary = (await t.user('expenses.report', s, { type: '按月', value: month })).json.data;
    assert.equal(cents(summary.total), sum);
    assert.equal(sumCents(summary.pieCats), sum);
    assert.equal(sumCents(summary.subCats), sum);
    const pages: number[] = [];
    for (let page = 0; ; page++) {
      const rows = (await t.user('expenses.reportGetItem', s, { type: '按月', value: month, page })).json.data;
      pages.push(rows.length);
      if (rows.length < 20) break;
    }
    // If a page before the last is not full, the expression is false and cannot equal a count.
    // Otherwise it is the number of rows: pages of 20, 20 and 5 give 45.
    assert.deepEqual(pages.slice(0, -1).every((n) => n === 20) && pages.reduce((a, b) => a + b, 0), all.length);

    assert.equal((await t.user('expenses.itemListNew', s, { page: 0, month: '2026-13' })).json.code, 400);
    assert.equal((await t.user('expenses.report', s, { type: '按周', value: month })).json.code, 400);
    // A valid month without entries is not an error: it answers empty lists and a sum of '0.00'.
    const empty = (await t.user('expenses.itemListNew', s, { page: 0, month: '2020-01' })).json.data;
    assert.deepEqual(empty, { list: [], sum: '0.00', day: [], pie: [] });
  });
});
