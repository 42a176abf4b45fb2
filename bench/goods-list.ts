// Goods-list benchmark: the production build with the sandbox settings, a store of 2,000 goods in
// 40 categories, opened in Chromium at phone size. Measures, as medians, the time from opening the
// page (its module already loaded) to the first cards on screen; the part of it from the goods
// answer's arrival to the first cards, and from the moment the page took the goods (its
// performance mark "goods-list:loaded") to the first cards; and the time from a tap on a category to the filtered list
// on screen (and back to every category). It prints the figures and never fails on them.
//
//   npm run build:sandbox && npx tsx bench/goods-list.ts
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { SandboxControl } from '../sandbox/control-client';
import { startSandbox } from '../sandbox/server';
import type { Goods, GoodsCategory } from '../sandbox/types';
import { storedSession } from '../e2e/fixtures';
import { median } from './run-figures';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const GOODS = 2000;
const CATEGORIES = 40;

function browserPath(): string {
  return process.env['CHROME_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A store 1001 of 40 categories and 2,000 goods, every tenth with a picture, every seventh with options. */
function bigCatalogue(seedGoods: Goods, seedCat: GoodsCategory): { cats: GoodsCategory[]; goods: Goods[] } {
  const cats = Array.from({ length: CATEGORIES }, (_, i) => ({
    ...seedCat,
    catid: 1000 + i,
    catName: `分类${i + 1}`,
    showIndex: i,
  }));
  const goods = Array.from({ length: GOODS }, (_, i) => ({
    ...seedGoods,
    gid: 10000 + i,
    dishName: `商品${i + 1}号`,
    description: i % 3 ? '' : '每日现做',
    catId: 1000 + (i % CATEGORIES),
    catName: `分类${(i % CATEGORIES) + 1}`,
    showIndex: i,
    price: `${10 + (i % 30)}.00`,
    priceOld: i % 4 ? '0.00' : `${20 + (i % 30)}.00`,
    picture: i % 10 ? null : 'saas/sys/goods/coffee/latte.png',
    spec: i % 7 ? 0 : 2,
    isNew: i % 11 ? 0 : 1,
    collectId: i % 13 ? 0 : 1,
  }));
  return { cats, goods };
}

/**
 * Scripts run in the page are plain text: the bundler that runs this file would otherwise add its
 * own helpers to functions handed to the page.
 */
const MARK = 'window.__t0 = performance.now()';

/** Ms from the last mark until `ready` holds, then two frames more (the paint); with `paint` false, until it holds. */
function sinceMark(ready: string, paint = true): string {
  const done = paint
    ? 'requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__t0)))'
    : 'resolve(performance.now() - window.__t0)';
  return `new Promise((resolve) => { const check = () => { if (${ready}) { ${done}; } else requestAnimationFrame(check); }; check(); })`;
}

async function timeUntil(page: Page, act: () => Promise<void>, ready: string): Promise<number> {
  await page.evaluate(MARK);
  await act();
  return page.evaluate(sinceMark(ready)) as Promise<number>;
}

/** Notes in the page when the answer of the goods list's load has been read. */
const ANSWER_CLOCK = `
const send = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const res = await send(input, init);
  if (typeof init?.body === 'string' && init.body.includes('goods.getGoods')) {
    await res.clone().text();
    window.__answerAt = performance.now();
  }
  return res;
};`;

const cards = `document.querySelectorAll('app-item .goods-card').length`;

async function openInApp(page: Page, to: string) {
  await page.evaluate(
    `history.pushState({}, '', ${JSON.stringify(to)}); dispatchEvent(new PopStateEvent('popstate', { state: {} }))`,
  );
}

async function main() {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const control = new SandboxControl(sandbox.url);
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--no-first-run'] });
  const figures = {
    open: [] as number[],
    answer: [] as number[],
    render: [] as number[],
    filter: [] as number[],
    unfilter: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      sandbox.state.reset();
      const db = sandbox.state.db;
      const { cats, goods } = bigCatalogue(db.goods[0], db.goodsCategories[0]);
      db.goodsCategories = [...db.goodsCategories.filter((c) => c.storeId !== 1001), ...cats];
      db.goods = [...db.goods.filter((g) => g.storeId !== 1001), ...goods];
      const session = storedSession(await control.session('admin'));
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
      });
      const page = await context.newPage();
      const keys = {
        user: 'zemlo.secure.user',
        company: 'zemlo.kv.company',
        store: 'zemlo.kv.store',
        storeList: 'zemlo.kv.storeList',
      };
      await page.addInitScript(
        Object.entries(keys)
          .map(
            ([part, key]) =>
              `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(session[part as keyof typeof keys])});`,
          )
          .join('\n') + ANSWER_CLOCK,
      );
      await page.goto(sandbox.url + '/');
      await page.waitForURL(/\/tabs\/home$/);
      // Warm-up: load the page's module once, then come back to the home tab.
      await openInApp(page, '/setup/goods/item');
      await page.waitForFunction(`${cards} > 0`);
      await page.goBack();
      await page.waitForURL(/\/tabs\/home$/);
      await page.waitForFunction(`!document.querySelector('app-item')`);

      const open = await timeUntil(page, () => openInApp(page, '/setup/goods/item'), `${cards} > 0`);
      figures.open.push(open);
      figures.answer.push((await page.evaluate(`window.__t0 + ${open} - window.__answerAt`)) as number);
      figures.render.push(
        (await page.evaluate(
          `window.__t0 + ${open} - performance.getEntriesByName('goods-list:loaded').at(-1).startTime`,
        )) as number,
      );
      // The tap is made in the page, in the same task as the mark, so the figure is the app's alone.
      const tap = (catid: number) =>
        page.evaluate(`${MARK}; document.querySelector('app-item .cat-tab[data-cat="${catid}"]').click()`);
      await tap(1006);
      figures.filter.push((await page.evaluate(sinceMark(`${cards} === ${GOODS / CATEGORIES}`))) as number);
      await tap(-1);
      figures.unfilter.push((await page.evaluate(sinceMark(`${cards} > ${GOODS / CATEGORIES}`))) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const row = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(44)} median ${median(values).toFixed(0).padStart(5)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`,
    );
  console.log(`goods list, ${GOODS} goods in ${CATEGORIES} categories, ${RUNS} runs`);
  row('open to first cards on screen', figures.open);
  row('goods answer read to first cards on screen', figures.answer);
  row('goods taken into the page to first cards', figures.render);
  row('filter to one category (50 cards)', figures.filter);
  row('back to "全部" (first cards)', figures.unfilter);
}

void main();
