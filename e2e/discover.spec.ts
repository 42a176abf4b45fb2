/*
 * Checks the discover tab and the screens behind it: help centre, articles, release notes and
 * intro videos. Expected texts come largely from the same seed files as the sandbox data, so the
 * two change together. Tests enter through `openDiscover` and follow tiles, or use `goInApp` for
 * routes that no screen links to. Links leaving the app are judged by the calls noted on the
 * page's window, which `browserOpens` reads, and server calls by the sandbox's request record.
 * Faults must be set before the step that triggers the request.
 */
import type { Page, Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type SandboxControl } from './fixtures';

/**
 * The path is resolved against the working directory, so the tests must be started from the folder
 * that contains `sandbox/seed`. A missing file fails while the tests are being loaded.
 */
const seed = (name: string) => JSON.parse(readFileSync(path.resolve('sandbox/seed', name), 'utf8'));
const help = seed('help.json');
const articles = seed('articles.json');
const faqIndex = seed('faq.json');

type SeedSession = (page: Page, username: string) => Promise<unknown>;

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

/** Outside addresses that the system browser port opens in a new tab answer from here, not the network. */
async function keepOffline(page: Page) {
  // Set on the context instead of the page, because a newly opened tab is a page of its own and a
  // page route would not cover it.
  await page.context().route(/zemlo\.example/, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
}

/**
 * Logs in and opens the discover tab through the tab bar. The start-up makes /tabs/home the root
 * half a second after the app is ready; the tab is tapped once that is over, so the page tested is
 * the one that stays.
 */
async function openDiscover(page: Page, seedSession: SeedSession, username = 'cashier') {
  await keepOffline(page);
  await seedSession(page, username);
  // Starts on another tab on purpose: from /tabs/home the wait below would be satisfied at once,
  // before the start-up has made its own move there.
  await page.goto('/tabs/tools');
  // If no move to the home tab is seen within five seconds, the timeout is swallowed and the test
  // goes on; the tap on the tab bar works from either place.
  await page.waitForURL(/\/tabs\/home$/, { timeout: 5000 }).catch(() => undefined);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="channel"]').click();
  await expect(page).toHaveURL(/\/tabs\/channel$/);
}

/** Navigates inside the running app, as a link would: no screen leads to these routes. */
async function goInApp(page: Page, url: string) {
  // `pushState` changes the address without firing an event, so `popstate` is sent by hand to make
  // the router look at it. A `page.goto` would load the document anew and lose the running app's
  // state.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** The addresses handed to the system browser port, in order. */
function browserOpens(page: Page): Promise<unknown[]> {
  // Filters one shared list of platform calls by port and action, and gives an empty list when
  // nothing has been noted. The entries keep their order, so tests can compare sequences of taps.
  return page.evaluate(() =>
    (
      (window as unknown as { __zemloPlatform?: { port: string; action: string; detail: unknown }[] })
        .__zemloPlatform ?? []
    )
      .filter((c) => c.port === 'browser' && c.action === 'open')
      .map((c) => c.detail),
  );
}

async function methodsSent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/** The decoded parameters of a request the app posted to the gate. */
function paramsOf(response: Response): Record<string, unknown> {
  // The parameters are wrapped twice: the posted JSON has a `body` string, which is itself
  // URI-encoded JSON. A request without a body yields an empty object.
  const posted = JSON.parse(response.request().postData() ?? '{}') as { body?: string };
  return JSON.parse(decodeURIComponent(posted.body ?? '{}'));
}

function applogsAnswer(page: Page, type: string): Promise<Response> {
  // The address and the method name are tested first, so that only posts of this method get
  // decoded. Both segments use the same method, and `type` tells their answers apart. The promise
  // must be created before the tap that sends the request.
  return page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/gate/user') &&
      r.request().postData()?.includes('sys.applogs') === true &&
      paramsOf(r)['type'] === type,
    { timeout: 20_000 },
  );
}

/** Lets the app take an answer that has just arrived (promise chains and change detection). */
async function settle(page: Page) {
  // Each round waits for one animation frame, and three rounds leave room for promise callbacks
  // and the redraw that follows them. It suits checks that something did not change, which no
  // retrying assertion can wait for.
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/** Active content of the seeded markup: what it would leave behind had it run or survived. */
async function activeContent(page: Page, host: string) {
  return page.evaluate((sel) => {
    // The host element must already be on the page; with none found the next line would throw.
    const root = document.querySelector(sel)!;
    // Lists event handler attributes and script addresses by element, for example an image with an
    // error handler as `IMG[onerror]`. Markup without them gives an empty list.
    const attrs = Array.from(root.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes)
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `${el.tagName}[${a.name}]`),
    );
    // Three separate signs: script elements still present, active attributes still present, and a
    // mark on the window that tells whether something did run. A result of 0, an empty list and
    // null means none was found.
    return {
      scripts: root.querySelectorAll('script').length,
      attrs,
      ran: (window as unknown as { __zemloInjected?: string }).__zemloInjected ?? null,
    };
  }, host);
}

test.describe('the discover tab', () => {
  test('shows the news and the tiles; an https row opens the system browser, "#" does nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await openDiscover(page, seedSession);
    const tab = page.locator('app-index');
    await expect(tab.locator('ion-title')).toHaveText('发现');
    await expect(tab.locator('ion-card-subtitle')).toHaveText('Zemlo新动态');
    await expect(tab.locator('ion-card-title')).toHaveText('新鲜事');
    const rows = tab.locator('.news-row');
    await expect(rows).toHaveText(titles(help.news));
    await expect(tab.locator('.use-box h2')).toHaveText('用好Zemlo');
    await expect(tab.locator('.use-name')).toHaveText(['帮助中心', '新功能']);
    await expect(tab.locator('.use-caption')).toHaveText(['Zemlo入门', '更新日志']);

    // The taps below go first row, "#" row, last row. The expected addresses fit only while the
    // seeded news begins and ends with rows that have a real link.
    const hash = help.news.findIndex((r: { url: string }) => r.url === '#');
    const linked = help.news.filter((r: { url: string }) => r.url !== '#');
    await rows.nth(0).click();
    await rows.nth(hash).click();
    await rows.nth(help.news.length - 1).click();
    // The "#" tap lies between the other two and left no trace.
    await expect.poll(() => browserOpens(page)).toEqual([linked[0].url, linked[linked.length - 1].url]);
    await expect(page).toHaveURL(/\/tabs\/channel$/);

    // The tab page lives on: coming back shows the same rows without asking again.
    await control.clearRequests();
    await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    await page.locator('ion-tab-bar ion-tab-button[data-tab="channel"]').click();
    await expect(rows).toHaveText(titles(help.news));
    // Checked after the rows are visible again, so a reload on return would already be in the
    // record, which was emptied before leaving.
    expect(await methodsSent(control, 'faq.news')).toEqual([]);
  });

  test('客服 shows the support QR code; 好的 closes it', async ({ page, seedSession }) => {
    await openDiscover(page, seedSession);
    await page.locator('app-index .kefu-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('微信扫一扫添加客服');
    await expect(alert.locator('.alert-sub-title')).toHaveText('工作日 09:00-21:00');
    const qr = alert.locator('.alert-message img.kefu-qrcode');
    await expect(qr).toHaveAttribute('src', '/oss/kefu.png');
    // `naturalWidth` stays 0 for a picture that failed to load, so this proves more than the right
    // `src`.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await alert.locator('button', { hasText: '好的' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a refused news load shows the server message; the card stays empty and the tiles work', async ({
    page,
    seedSession,
    control,
  }) => {
    // Must be set before the tab opens, since the news is requested on arrival.
    await control.fault({ method: 'faq.news', code: 500, msg: '新闻服务维护中' });
    await openDiscover(page, seedSession);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('新闻服务维护中');
    await alert.locator('button', { hasText: '知道了' }).click();
    await expect(page.locator('app-index .news-row')).toHaveCount(0);
    // The tiles don't depend on the news answer, so the way to the help centre stays open after
    // the failure.
    await page.locator('app-index .use-tile[data-tile="guide"]').click();
    await expect(page).toHaveURL(/\/channel\/guide$/);
  });

  test('news rows whose address is not https open nothing', async ({ page, seedSession, control }) => {
    // A fault with code 200 and its own data replaces the seeded rows, which allows addresses that
    // the seed does not have.
    await control.fault({
      method: 'faq.news',
      code: 200,
      data: [
        { title: '明文地址', url: 'http://news.zemlo.example/plain' },
        { title: '脚本地址', url: 'javascript:window.__zemloInjected="news"' },
        { title: '站内地址', url: '/tabs/home' },
        { title: '安全地址', url: 'https://news.zemlo.example/ok' },
      ],
    });
    await openDiscover(page, seedSession);
    const rows = page.locator('app-index .news-row');
    await rows.nth(0).click();
    await expect(page.locator('ion-toast')).toContainText('更新链接无效，无法打开');
    // The toast is checked for the first row alone. The other refused rows are covered by the list
    // of opened addresses, and the valid row comes last so that its entry proves the earlier taps
    // are through.
    for (let i = 1; i < 4; i++) await rows.nth(i).click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://news.zemlo.example/ok']);
    await expect(page).toHaveURL(/\/tabs\/channel$/);
    // Had the script address been run, it would have set this mark on the window.
    expect(await page.evaluate(() => (window as unknown as { __zemloInjected?: string }).__zemloInjected)).toBe(
      undefined,
    );
  });
});

test.describe('the help centre', () => {
  test('categories, the one-open accordion, a topic list, a document and back without a reload', async ({
    page,
    seedSession,
    control,
  }) => {
    await openDiscover(page, seedSession, 'waiter');
    await page.locator('app-index .use-tile[data-tile="guide"]').click();
    await expect(page).toHaveURL(/\/channel\/guide$/);
    const guide = page.locator('app-guide');
    await expect(guide.locator('ion-title')).toHaveText('帮助中心');
    await expect(guide.locator('.section-title')).toHaveText(['问题分类', '常见问题']);
    await expect(guide.locator('.cat-title')).toHaveText(titles(faqIndex.cats));
    await expect(guide.locator('.cat-tile .cat-icon')).toHaveCount(faqIndex.cats.length);
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    // At most one entry is open; a tap on the open one closes it.
    const entries = guide.locator('ion-accordion');
    // In the seed the field `a` holds the heading of an entry and `q` the text that unfolds
    // beneath it, so the two are compared that way round.
    await expect(entries.locator('.faq-header ion-label')).toHaveText(faqIndex.faq.map((f: { a: string }) => f.a));
    const header = (i: number) => entries.nth(i).locator('.faq-header');
    await header(0).click();
    await expect(entries.nth(0)).toHaveClass(/accordion-expanded/);
    await expect(entries.nth(0).locator('.faq-answer')).toHaveText(faqIndex.faq[0].q);
    await header(1).click();
    await expect(entries.nth(1)).toHaveClass(/accordion-expanded/);
    // Opening the second entry must have closed the first without a tap on it.
    await expect(entries.nth(0)).not.toHaveClass(/accordion-expanded/);
    await header(1).click();
    await expect(entries.nth(1)).not.toHaveClass(/accordion-expanded/);
    await header(2).click();
    // Left open deliberately: when the test comes back from the topic list, this entry shows
    // whether the page was kept or built again.
    await expect(entries.nth(2)).toHaveClass(/accordion-expanded/);

    // A category opens its topic list, with its title and its key from the route.
    await control.clearRequests();
    const cat = faqIndex.cats.find((c: { key: number }) => c.key === 3);
    await guide.locator('.cat-tile', { hasText: cat.title }).click();
    // The title is part of the address and contains non-ASCII characters, so it is encoded before
    // the comparison.
    await expect(page).toHaveURL(new RegExp(`/channel/guide/list/${encodeURIComponent(cat.title)}/3$`));
    const list = page.locator('app-list');
    await expect(list.locator('ion-title')).toHaveText(cat.title);
    const docs = help.topics['3'] as { title: string; url: string }[];
    await expect(list.locator('.topic-row')).toHaveText(titles(docs));
    const [sent] = await methodsSent(control, 'faq.getList');
    expect(sent.endpoint).toBe('guest');
    // The seed has the number 3, but the key is taken from the route and therefore travels as the
    // string '3'. This list is asked from the guest endpoint, unlike the article and the release
    // notes.
    expect(sent.params).toEqual({ key: '3' });

    // A document opens in the system browser; the "#" entry, tapped in between, opens nothing.
    const hash = docs.findIndex((d) => d.url === '#');
    // With "#" tapped between two real documents, an extra entry in the middle of the opened
    // addresses would give it away.
    await list.locator('.topic-row').nth(0).click();
    await list.locator('.topic-row').nth(hash).click();
    await list.locator('.topic-row').nth(1).click();
    await expect.poll(() => browserOpens(page)).toEqual([docs[0].url, docs[1].url]);

    await list.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/channel\/guide$/);
    await expect(guide.locator('.cat-title')).toHaveText(titles(faqIndex.cats));
    await expect(entries.nth(2)).toHaveClass(/accordion-expanded/);
    // Together with the entry still open, no new `faq.index` call shows that the guide page
    // survived the trip to the list.
    expect(await methodsSent(control, 'faq.index')).toEqual([]);

    await guide.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/channel$/);
  });

  test('a category without documents shows the header alone', async ({ page, seedSession }) => {
    await openDiscover(page, seedSession);
    await page.locator('app-index .use-tile[data-tile="guide"]').click();
    // Looks for a category that has no entry in the topics. JSON object keys are strings, hence
    // the conversion, and the seed must keep at least one such category.
    const cat = faqIndex.cats.find((c: { key: number }) => !help.topics[String(c.key)]);
    await page.locator('app-guide .cat-tile', { hasText: cat.title }).click();
    await expect(page.locator('app-list ion-title')).toHaveText(cat.title);
    await expect(page.locator('app-list .topic-row')).toHaveCount(0);
  });

  test('an article shows its markup, in the primary colour where bold, without its active parts', async ({
    page,
    seedSession,
    control,
  }) => {
    await openDiscover(page, seedSession);
    await page.locator('app-index .use-tile[data-tile="guide"]').click();
    // The guide has to be drawn before the address is changed by hand, so the two navigations
    // don't overlap.
    await expect(page.locator('app-guide .cat-title').first()).toBeVisible();
    const [article] = articles.articles;
    // The space in the title checks the way through the address: encoded here, it must show up as
    // a plain space in the page title.
    await goInApp(page, `/channel/guide/view/${encodeURIComponent('新手 入门')}/${article.id}`);
    const view = page.locator('app-view');
    await expect(view.locator('ion-title')).toHaveText('新手 入门');
    await expect(view.locator('.article-title')).toHaveText(article.title);
    await expect(view.locator('.article-content b')).toHaveText('设置 → 门店设置');
    const primary = await view.locator('.article-content b').evaluate((b) => getComputedStyle(b).color);
    // The rule below the title serves as the reference for the primary colour, so the test holds
    // no colour value and survives a change of theme.
    expect(primary).toBe(await view.locator('.article-rule').evaluate((hr) => getComputedStyle(hr).backgroundColor));
    const [sent] = await methodsSent(control, 'sys.articleView');
    expect(sent.endpoint).toBe('user');
    expect(sent.params).toEqual({ id: String(article.id) });

    // The picture whose onerror handler was seeded has failed to load by now.
    const img = view.locator('.article-content img');
    // `complete` also turns true when loading fails, so it marks the moment from which an error
    // handler would have had its chance.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
    // Fires the event by hand, to set off a mouseover handler should one have survived in the
    // markup.
    await img.dispatchEvent('mouseover');
    expect(await activeContent(page, 'app-view .article-content')).toEqual({ scripts: 0, attrs: [], ran: null });

    // No screen leads here, so where back goes depends on how the article was reached; it leaves it.
    await view.locator('ion-back-button').click();
    await expect(page).not.toHaveURL(/\/channel\/guide\/view\//);
  });

  test('an article answer with code 200 but no data shows 网络请求错误', async ({ page, seedSession, control }) => {
    // Code 200 says success, yet there is nothing to show. The fault lasts for one request and is
    // in place before the article is opened.
    await control.fault({ method: 'sys.articleView', code: 200, times: 1 });
    await openDiscover(page, seedSession);
    await goInApp(page, '/channel/guide/view/help/101');
    await expect(page.locator('ion-toast')).toHaveText(/网络请求错误/);
    // An empty text still requires the element to exist, so the view must be drawn, just without
    // content.
    await expect(page.locator('app-view .article-title')).toHaveText('');
    await expect(page.locator('app-view .article-content')).toBeEmpty();
  });
});

test.describe('the release notes', () => {
  test('收银端 cards show date, title and the markup without its active parts', async ({
    page,
    seedSession,
    control,
  }) => {
    await openDiscover(page, seedSession);
    await page.locator('app-index .use-tile[data-tile="applog"]').click();
    await expect(page).toHaveURL(/\/sys\/applog$/);
    const log = page.locator('app-applog');
    await expect(log.locator('ion-title')).toHaveText('更新日志');
    await expect(log.locator('ion-segment-button')).toHaveText(['收银端', '小程序']);
    await expect(log.locator('ion-segment-button[value="app"]')).toHaveClass(/segment-button-checked/);
    const app = articles.applogs.app as { created_at: string; title: string }[];
    await expect(log.locator('ion-card-title')).toHaveText(titles(app));
    // The cards show the date part alone, which is the first ten characters of `created_at`.
    await expect(log.locator('ion-card-subtitle')).toHaveText(app.map((r) => r.created_at.slice(0, 10)));
    const sent = await methodsSent(control, 'sys.applogs');
    // Exactly one request: the 小程序 notes are not fetched before that segment is chosen.
    expect(sent.map((r) => [r.endpoint, r.params])).toEqual([['user', { type: 'app' }]]);

    const first = log.locator('.applog-card').first();
    await expect.poll(() => first.locator('img').evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
    expect(await activeContent(page, 'app-applog ion-content')).toEqual({ scripts: 0, attrs: [], ran: null });

    // The neutralised script link does nothing; the https link goes to the system browser.
    await first.locator('a', { hasText: '查看示意图' }).click();
    await first.locator('a', { hasText: '完整说明' }).click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://help.zemlo.example/docs/changelog/4-5-9']);
    await expect(page).toHaveURL(/\/sys\/applog$/);
    // Checked again after the taps, because a script address would run on a click and not while
    // the card is drawn.
    expect(await activeContent(page, 'app-applog ion-content')).toEqual({ scripts: 0, attrs: [], ran: null });

    await log.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/channel$/);
  });

  // Whichever answer is slow, the cards on screen are those of the segment selected.
  const races = [
    { title: 'the first 收银端 answer arrives after 小程序 was chosen', slow: 'app', taps: ['mini'], shown: 'mini' },
    {
      title: 'a 小程序 answer arrives after 收银端 was chosen again',
      slow: 'mini',
      taps: ['mini', 'app'],
      shown: 'app',
    },
  ] as const;
  // Makes one test for each race. `slow` names the segment whose answer is held, `taps` the
  // segments chosen after opening, and `shown` the one that must win.
  for (const race of races) {
    test(race.title, async ({ page, seedSession, control }) => {
      await openDiscover(page, seedSession);
      const log = page.locator('app-applog');
      const cards = log.locator('ion-card-title');
      // Starts listening before the request can be sent. The answer comes only after `release`
      // further down, which is why the helper waits longer than one step takes.
      const late = applogsAnswer(page, race.slow);
      // The opening request is for 收银端, so for this race the hold has to be there before the tile
      // is tapped.
      if (race.slow === 'app') await control.fault({ method: 'sys.applogs', hold: true, times: 1 });
      await page.locator('app-index .use-tile[data-tile="applog"]').click();
      if (race.slow === 'mini') {
        // The hold catches one request of either type. The 收银端 cards must therefore have arrived
        // first, or their request would be held in place of the 小程序 one.
        await expect(cards).toHaveText(titles(articles.applogs.app));
        await control.fault({ method: 'sys.applogs', hold: true, times: 1 });
      }
      for (const value of race.taps) {
        await log.locator(`ion-segment-button[value="${value}"]`).click();
        // While its answer is held, the chosen segment shows no cards, so the previous segment's
        // cards were removed at once. With taps mini, app and slow mini, this is checked after the
        // first tap.
        if (value === race.slow) await expect(cards).toHaveCount(0);
      }
      await expect(cards).toHaveText(titles(articles.applogs[race.shown]));
      // Expecting 1 makes sure that an answer really was being held; otherwise the race would not
      // have taken place and the checks below would pass for nothing.
      expect(await control.release('sys.applogs')).toBe(1);
      await late;
      // Arrival in the browser is not yet use by the app. Without these frames the last check
      // could pass on the old cards just before a late answer replaced them.
      await settle(page);
      await expect(log.locator(`ion-segment-button[value="${race.shown}"]`)).toHaveClass(/segment-button-checked/);
      await expect(cards).toHaveText(titles(articles.applogs[race.shown]));
    });
  }
});

test.describe('the intro videos', () => {
  test('the list shows the banner and the tiles; the player has a way back', async ({ page, seedSession }) => {
    await openDiscover(page, seedSession);
    await goInApp(page, '/channel/zemlo/video/list');
    const videos = page.locator('app-list');
    await expect(videos.locator('ion-title')).toHaveText('秒懂Zemlo');
    await expect(videos.locator('.banner p')).toHaveText('Zemlo让小店经营更顺手');
    await expect(videos.locator('.banner h1')).toHaveText('秒懂Zemlo');
    await expect(videos.locator('.video-title')).toHaveText(titles(articles.videos.video));
    const pictures = videos.locator('img');
    // One picture for the banner and one for each video.
    await expect(pictures).toHaveCount(1 + articles.videos.video.length);
    for (const img of await pictures.all()) {
      // Waits for each picture to be decoded with a real width, as a broken one would still be
      // counted above.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    }
    // Two tiles to a row on a phone, each at most 180 px; a long title stays on one line.
    const boxes = await videos.locator('.video-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
    // Equal tops put tiles one and two in the same row, and the larger top of the third shows that
    // the row ends after two.
    expect(boxes[1].top).toBe(boxes[0].top);
    expect(boxes[2].top).toBeGreaterThan(boxes[0].top);
    for (const b of boxes) expect(b.width).toBeLessThanOrEqual(180);
    const long = videos.locator('.video-title').nth(2);
    // Content wider than its box means the title is cut off, not wrapped. The third seeded title
    // has to be long enough for that, and the height below 30 px confirms a single line.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await long.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(30);

    await goInApp(page, '/channel/zemlo/video/play');
    const player = page.locator('app-play');
    await expect(player.locator('ion-title')).toHaveText('play');
    // The player was reached from the list inside the running app, so going back has the list to
    // return to.
    await player.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/channel\/zemlo\/video\/list$/);
  });

  test('a refused list shows the server message as a warning; the banner stays', async ({
    page,
    seedSession,
    control,
  }) => {
    await control.fault({ method: 'sys.articleList', code: 500, msg: '视频暂不可用', times: 1 });
    await openDiscover(page, seedSession);
    await goInApp(page, '/channel/zemlo/video/list');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(/视频暂不可用/);
    // The colour attribute sets this warning apart from a toast that merely carries the same text.
    await expect(toast).toHaveAttribute('color', 'warning');
    await expect(page.locator('app-list .banner h1')).toHaveText('秒懂Zemlo');
    // Read after the toast, so the empty list is the result of the refusal and not of an answer
    // still on its way.
    await expect(page.locator('app-list .video-tile')).toHaveCount(0);
  });
});
