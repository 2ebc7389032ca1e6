/*
 * Drives the home feed through its main journeys: listing, paging, searching, deleting, and
 * opening detail and source pages from a card. Except for the deletion, each test takes its
 * expected list from the app's own page 1 reply, so nextFeedReply has to start listening before
 * the step that sends the request, and is awaited after it. Where the state during loading
 * matters, holdFeedRequest keeps a request back until the test has looked at the page. The
 * deletion works on a dynamic published for the purpose, under the account whose feed holds its
 * own dynamics.
 */
import type { Locator, Page } from '@playwright/test';
import type { Dynamic, PageReply } from '../src/api/types';
import { cardOf, cards, dynamicAsSeenBy, expectListed, listedCards, publish, readCards, revealCard } from './support/dynamics';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { CALLS, fullPath } from '../src/api/catalogue';

// The first merchant follows everyone; the fourth sees only its own dynamics.
const FOLLOWER = '13800001111';
const LONE_MERCHANT = '13800004444';

/**
 * Compared with the end of each request URL, so the match doesn't depend on the host or port the
 * server runs on.
 */
const FEED_PATH = fullPath(CALLS.dynamic.getHomeDynamicList);

/**
 * The locator is resolved each time it is used, against whichever page is on top then. It means
 * the feed's scroller only while the feed is that page; with a detail page open, the same call
 * looks there.
 */
function scroller(page: Page): Locator {
  return topPage(page).locator('[data-page-scroll]');
}

/** The app's own reply to its next feed request for a page: other tests may publish meanwhile. */
function nextFeedReply(page: Page, pageNum: number, keyWord = ''): Promise<PageReply<Dynamic>> {
  // Waiting starts with the call, not with the await. Call this before the action that sends the
  // request, or a fast reply passes unseen and the wait runs into its timeout.
  return page
    .waitForResponse((r) => {
      // The URL is checked first because postDataJSON gives null for a request without a body, and
      // reading pageNum from that would throw inside the predicate.
      if (!r.url().endsWith(FEED_PATH)) return false;
      const body = r.request().postDataJSON();
      // The keyword has to match exactly, so a plain page 1 reply can't be taken for a search
      // reply or the other way round: with the default '' a reply to a search for 口红 is passed
      // over.
      return body.pageNum === pageNum && body.keyWord === keyWord;
    })
    .then(async (r) => ((await r.json()) as { data: PageReply<Dynamic> }).data);
}

/** Whether the loading mask blocks touches right now (Vant marks the body while it does). */
async function maskShown(page: Page): Promise<boolean> {
  // Reads the class once, without retrying. The caller must first wait for a moment at which the
  // answer is settled, such as a request known to be held.
  return page.evaluate(() => document.body.classList.contains('van-toast--unclickable'));
}

/** Holds the next feed request that matches until the returned release is called. */
async function holdFeedRequest(page: Page, matches: (body: { pageNum: number; keyWord: string }) => boolean) {
  // A promise's executor runs at once, so release and held are already assigned when the route
  // handler or the caller uses them; the "!" only tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const arrived = new Promise<void>((resolve) => (held = resolve));
  // Awaiting the route puts the handler in place before the caller triggers the request. It stays
  // for the rest of the test: requests that don't match go straight on, and once released has
  // resolved, later matches do too.
  await page.route(`**${FEED_PATH}`, async (route) => {
    if (matches(route.request().postDataJSON())) {
      held();
      await released;
    }
    // Passes the request on unchanged, so what the page finally gets is the server's real reply,
    // merely later.
    await route.continue();
  });
  // The caller awaits arrived, inspects the page, then calls release. Without the release, the
  // request stays pending and a wait for its reply can't finish.
  return { arrived, release };
}

test('the feed shows the own dynamics and those of every followed merchant, newest first', async ({ page, server }) => {
  // Set up before the page opens, because the app asks for page 1 while it loads.
  const reply = nextFeedReply(page, 1);
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const expected = await reply;
  await expectListed(page, expected.list.map((d) => d.content));
  const seen = await readCards(page, expected.list.length);
  expect(seen.map((card) => card.content)).toEqual(expected.list.map((d) => d.content));
  const authors = new Set(seen.map((card) => card.author));
  // Comparing sets ignores order and how often a merchant appears, but a missing name fails the
  // test and so does an extra one. The user's own shop is among the five.
  expect(authors).toEqual(new Set(['小美潮鞋馆', '老王女装批发', '阿强数码', '丽丽美妆', '相集宝官方']));
});

test('reaching the bottom appends page 2 without the loading mask', async ({ page, server }) => {
  const firstReply = nextFeedReply(page, 1);
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const first = await firstReply;
  // A precondition: with no second page to fetch, the scroll below would have nothing to ask for.
  expect(first.more).toBe(true);
  await expect.poll(() => listedCards(page)).toBe(first.list.length);

  // The hold and the listener both come before the scroll that sends the request for page 2.
  const pageTwo = await holdFeedRequest(page, (body) => body.pageNum === 2);
  const secondReply = nextFeedReply(page, 2);
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pageTwo.arrived;
  // At this point the request is under way and its reply is held back, so a mask for this load
  // would be up now. After the release the check could pass merely because loading was over.
  expect(await maskShown(page)).toBe(false);
  await expect(page.locator('.van-toast')).toBeHidden();
  pageTwo.release();

  const second = await secondReply;
  // Page 2 must be added to page 1, not replace it: with 30 dynamics in the first reply and 12 in
  // the second, the list has to reach 42.
  await expect.poll(() => listedCards(page)).toBe(first.list.length + second.list.length);
  // The list draws its cards as they come near the screen, so the last one has to be brought there
  // before its text can be read.
  const last = await revealCard(page, second.list[second.list.length - 1]);
  await expect(last.locator('.dynamic-box__content')).toHaveText(second.list[second.list.length - 1].content);
});

test('a keyword search shows its matches under the search mask; clearing it restores the feed', async ({ page, server }) => {
  const plainReply = nextFeedReply(page, 1);
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const plain = await plainReply;
  await expect.poll(() => listedCards(page)).toBe(plain.list.length);
  const search = topPage(page).locator('.com-search-entrance__input');

  // Holding the search keeps its toast and mask up for as long as the checks need; unheld, a quick
  // reply could remove both before they are read.
  const searching = await holdFeedRequest(page, (body) => body.keyWord === '口红');
  const matchesReply = nextFeedReply(page, 1, '口红');
  await search.fill('口红');
  await search.press('Enter');
  await searching.arrived;
  await expect(page.locator('.van-toast')).toHaveText('正在搜索...');
  expect(await maskShown(page)).toBe(true);
  searching.release();
  const matches = await matchesReply;
  // An empty result would let the loop over the card texts pass without checking anything.
  expect(matches.list.length).toBeGreaterThan(0);
  await expectListed(page, matches.list.map((d) => d.content));
  for (const text of await cards(page).locator('.dynamic-box__content').allTextContents()) expect(text).toContain('口红');
  await expect(page.locator('.van-toast')).toBeHidden();

  // The second search replaces the first, so the empty notice must appear and the cards of the
  // earlier matches must go.
  await search.fill('没有这种货');
  await search.press('Enter');
  await expect(topPage(page).locator('.com-empty')).toContainText('暂无相关动态');
  await expect(cards(page)).toHaveCount(0);

  // Two listeners for one request: this one yields the body that was sent, the next one the reply.
  // Both must exist before the tap that clears the field.
  const cleared = page.waitForRequest((r) => r.url().endsWith(FEED_PATH) && r.postDataJSON().keyWord === '');
  const restoredReply = nextFeedReply(page, 1);
  await topPage(page).locator('.com-search-entrance__clear').click();
  // toMatchObject leaves further fields of the body, such as the page size, unchecked.
  expect((await cleared).postDataJSON()).toMatchObject({ keyWord: '', imgUrl: '', pageNum: 1 });
  const restored = await restoredReply;
  await expect(search).toHaveValue('');
  // Compared with the reply to the clearing request rather than with the list from the start,
  // which may be out of date by now.
  await expectListed(page, restored.list.map((d) => d.content));
});

test('deleting an own dynamic removes its card and leaves the others in place', async ({ page, server }, testInfo) => {
  const { token } = await server.session(LONE_MERCHANT);
  // Published before the page opens, so it is part of the first load. Project name and time make
  // the text unique, which lets the filter further down drop exactly this entry.
  const doomed = await publish(server, token, { content: `用完即删的动态 ${testInfo.project.name} ${Date.now()}` });
  await openLoggedIn(page, server, LONE_MERCHANT, '#/pages/dynamic/index');
  const card = cardOf(page, doomed);
  await expect(card).toHaveCount(1);
  const before = (await readCards(page, await listedCards(page))).map((seen) => seen.content);
  // Reading the whole list may leave it scrolled down, while the fresh dynamic stands near the
  // top, so the list goes back there before its button is tapped.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));

  await card.locator('.dynamic-delete-button').click();
  await expect(page.locator('.van-dialog')).toContainText('确定删除吗?');
  await page.locator('.van-dialog__confirm').click();
  await expect(card).toHaveCount(0);
  // The expected list is the earlier one without the deleted text: from doomed, A, B it must
  // become A, B.
  await expectListed(page, before.filter((text) => text !== doomed.content));
  // A card missing from the page could also mean it was merely hidden there, so the server is
  // asked for the dynamic as well.
  const gone = await dynamicAsSeenBy(server, token, doomed.id);
  expect(gone).toMatchObject({ code: 1, msg: '该动态不存在或已被删除' });
});

test('a detail page opened from a card returns to the same list at the same scroll position', async ({ page, server }) => {
  const firstReply = nextFeedReply(page, 1);
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const first = await firstReply;
  await expect.poll(() => listedCards(page)).toBe(first.list.length);
  // Bring page 2 in, so the list to come back to is longer than the first load.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => listedCards(page)).toBeGreaterThan(first.list.length);

  // Another merchant's dynamic that this user has transferred links to the own copy.
  const transferred = first.list.find((d) => d.goodType === 2);
  // Stops with a clear message when the demo data lacks the case, and narrows the type for the
  // lines below.
  if (!transferred) throw new Error('the demo feed has no transferred dynamic');
  const card = await revealCard(page, transferred);
  const shownBefore = await cards(page).locator('.dynamic-box__content').allTextContents();
  // Texts and position are both taken after revealCard, which may itself scroll, and just before
  // the tap that leaves the page.
  const scrollTop = await scroller(page).evaluate((el) => el.scrollTop);
  // From position 0, a list that had simply been rebuilt at the top would pass the comparison at
  // the end.
  expect(scrollTop).toBeGreaterThan(0);

  await card.getByText('查看我的').click();
  // The address must carry goodsFromId, the id of the own copy, not the id of the dynamic whose
  // card was tapped.
  await expect(page).toHaveURL(new RegExp(`#/pages/dynamic/detail\\?dynamicId=${transferred.goodsFromId}`));
  await expect(topPage(page).locator('.dynamic-box__content')).toContainText('（转存）');

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/dynamic\/index/);
  // Given an array, toHaveText requires the same number of cards with the same texts in the same
  // order. It also retries, so the position below is read after the list has been redrawn.
  await expect(cards(page).locator('.dynamic-box__content')).toHaveText(shownBefore);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrollTop);
});

test('another merchant\'s card offers "一键转存" and its detail page "转存"; an own one shares', async ({ page, server }) => {
  const reply = nextFeedReply(page, 1);
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const { list } = await reply;
  // goodType 0 leaves out dynamics already shared, whose card would read 再次分享, and the empty
  // goodsFromId leaves out copies of another merchant's dynamic.
  const own = list.find((d) => d.nickName === '小美潮鞋馆' && d.goodType === 0 && !d.goodsFromId);
  const others = list.find((d) => d.nickName !== '小美潮鞋馆' && d.goodType === 0);
  const transferred = list.find((d) => d.goodType === 2);
  if (!own || !others || !transferred) throw new Error('the demo feed lacks a kind of dynamic');

  // Each row gives the expected button on the card and the full row of actions on the detail page
  // for the same dynamic.
  const cases = [
    { dynamic: others, card: '一键转存', footer: ['下载', '转存'] },
    { dynamic: transferred, card: '再次转存', footer: ['下载', '已转存'] },
    { dynamic: own, card: '一键分享', footer: ['下载', '编辑', '一键分享'] },
  ];
  // All cards are checked before the first detail page is opened, because the second loop
  // navigates away from the feed.
  for (const { dynamic, card } of cases) {
    await expect((await revealCard(page, dynamic)).locator('.dynamic-box__share'), dynamic.content).toHaveText(card);
  }
  for (const { dynamic, footer } of cases) {
    // Addresses that differ only after the # don't reload the document. Going through a blank page
    // makes each detail page start afresh.
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/pages/dynamic/detail?dynamicId=${dynamic.id}`);
    const detail = topPage(page);
    await expect(detail.locator('.dynamic-box__content')).toHaveText(dynamic.content);
    // The array also fixes number and order: a transfer button on an own dynamic fails as surely
    // as a missing one.
    await expect(detail.locator('.dynamic-detail__action'), dynamic.content).toHaveText(footer);
    // The card on the detail page carries no actions of its own.
    await expect(detail.locator('.dynamic-box__links, .dynamic-box__share')).toHaveCount(0);
  }
});

test('"查看来源" opens the source page, which lists that source\'s dynamics by date', async ({ page, server }) => {
  const feedReply = nextFeedReply(page, 1);
  const { token } = await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  const { list } = await feedReply;
  const sourced = list.find((d) => d.sourceId && !d.goodsFromAppUserId && d.nickName === '小美潮鞋馆');
  if (!sourced) throw new Error('the demo feed has no own dynamic with a source');
  // Asks the server directly for the same source, giving a reference that doesn't pass through the
  // page being tested.
  const reply = await server.api.send(
    'dynamic.getDynamicListBySourceId',
    { sourceId: sourced.sourceId, content: '', imgUrl: '', pageNum: 1, pageSize: 30, beforeDate: '' },
    token,
  );
  const groups = reply.data.list;
  // With a single group, the check of the date order below would hold for anything.
  expect(groups.length).toBeGreaterThan(1);

  await (await revealCard(page, sourced)).getByText('查看来源').click();
  await expect(page).toHaveURL(/#\/pages\/dynamic\/source\?/);
  const source = topPage(page);
  await expect(source.locator('.title-bar__title')).toHaveText(sourced.sourceName);
  await expect(source.locator('.dynamic-source__name')).toHaveText(`来源：${sourced.sourceName}`);
  await expect(source.locator('.dynamic-list-inline__group')).toHaveCount(groups.length);
  // A row is matched by the first line of its text: 'red\nsize 40' is looked for as 'red'. flatMap
  // keeps the order of the groups, so index i here is row i on the page.
  const expectedRows = groups.flatMap((g) => g.goodList.map((d) => d.content.split('\n')[0]));
  const rows = source.locator('.dynamic-list-inline__row');
  await expect(rows).toHaveCount(expectedRows.length);
  for (const [i, text] of expectedRows.entries()) await expect(rows.nth(i)).toContainText(text);
  // One date column per group, newest first; today's says "今天".
  const dates = groups.map((g) => g.goodList[0].TurnDate.slice(0, 10));
  // Year-first date strings sort as text in date order. The copy is needed because sort and
  // reverse change the array in place.
  expect([...dates].sort().reverse()).toEqual(dates);
  // The en-CA format gives year-month-day, the same shape as the sliced dates, and the fixed time
  // zone keeps the result independent of the machine the test runs on.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // currentDate has the month first: '05-12' splits into month 05 and day 12 and becomes '1205月',
  // the day followed directly by the month as the column's text reads.
  const columns = groups.map((g, i) => {
    if (dates[i] === today) return '今天';
    const [month, day] = String(g.currentDate).split('-');
    return `${day}${month}月`;
  });
  await expect(source.locator('.dynamic-list-inline__date')).toHaveText(columns);
});
