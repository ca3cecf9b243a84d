import { headlines } from '../../peers/fixtures/outside/headlines';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, inApp, openApp } from './helpers';
import { fromHome, IN_USER, US_USER } from './market-helpers';

const HEADLINES = '/tv-news/headlines/';

test.describe('News page', () => {
  test('lists the US market headlines as collapsibles; tags, deep nodes and bad links stay out', async ({
    page,
    control,
  }) => {
    // As an outside answer may: markup in a text part, a link that is not a web address.
    const planted = headlines({ category: 'stock', country: 'US' }).map((h) =>
      h.title.startsWith('Exchange notice') ? { ...h, link: 'javascript:alert(document.domain)' } : h,
    );
    // A replace that finds nothing leaves the text as it was, so the next line makes sure the tags
    // really were planted; otherwise a reworded fixture would leave the later check with nothing
    // to test.
    const body = JSON.stringify(planted).replace(' to Underweight, citing', ' to <b>Underweight</b>, citing');
    expect(body).toContain('<b>Underweight</b>');
    control.fault({
      server: 'outside',
      path: HEADLINES,
      query: { category: 'stock', country: 'US' },
      status: 200,
      contentType: 'application/json',
      body,
    });
    await openApp(page, control, US_USER);
    // A news notice left a badge on the entry; opening the page takes it away.
    await inApp(page, () => {
      const a = document.querySelector('#home .bnews_counter_a');
      const badge = document.createElement('span');
      badge.className = 'bnews_counter count-badge';
      badge.textContent = '3';
      a?.append(badge);
    });
    // The entry is found by its address, which holds whatever text the badge adds to the link's
    // name.
    await page.locator('#home a[href="#bnews"]').click();
    const req = await control.waitForRequest('outside', HEADLINES);
    // Comparing the entries as a list checks the order of the parameters as well as their values.
    expect(Object.entries(req.query)).toEqual([
      ['category', 'stock'],
      ['country', 'US'],
      ['lang', 'en'],
    ]);
    await expect(page.locator('.bnews_counter')).toHaveCount(0);

    const items = page.locator('#bnews_list > .news-item');
    // The story listed without a text tree is left out.
    await expect(items.locator('.news-title')).not.toContainText(['Market close: stocks at a glance']);
    await expect(items).toHaveCount(8);
    // Stories start closed; a title has to be clicked before its body can be read.
    await expect(items.locator('.news-body').first()).toBeHidden();

    const downgrade = items.filter({ hasText: 'Underweight' });
    const chips = items.filter({ hasText: 'Chipmakers rally' });
    await chips.locator('.news-title').click();
    // A list nested two levels shows its texts; the bold element a level deeper shows nothing.
    await expect(chips.locator('.news-body p').nth(2)).toHaveText('Key figures:Revenue up 8%');
    // The offset is left open, so the check holds in whatever time zone the browser runs.
    await expect(chips.locator('.news-time')).toHaveText(/\d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}/);
    // Opening one item closes the other.
    const halt = items.filter({ hasText: 'trading resumes in halted issues' });
    await halt.locator('.news-title').click();
    await expect(chips.locator('.news-body')).toBeHidden();
    // A link that is not a web address is not offered.
    await expect(halt.locator('a')).toHaveCount(0);
    await expect(downgrade.locator('b')).toHaveCount(1);
    // The words must read on without the planted tags; shown as characters, they would stand
    // between 'to' and 'Underweight' and break this match.
    await expect(downgrade.locator('.news-body p').nth(1)).toContainText('to Underweight, citing');

    const oil = items.filter({ hasText: 'Oil settles lower' });
    await oil.locator('.news-title').click();
    await expect(oil.locator('.news-body b')).toHaveText('weekly report');
    await expect(oil.locator('.news-body p a')).toHaveCount(0);
    await oil.getByRole('link', { name: 'Read the full story' }).click();
    // The whole log is compared, so this also shows that no earlier click in the test opened an
    // address.
    await expect
      .poll(() => inApp(page, (app) => app.shell.log.opened))
      .toEqual(['https://www.reuters.com/business/energy/']);
    await screenshot(page, 'news-page');

    // Every opening asks again.
    await fromHome(page, 'News');
    // The count runs from the start of the test: the first opening and this one.
    await expect.poll(() => control.requests({ path: HEADLINES }).length).toBe(2);
  });

  test('the Indian market keeps the stories whose text speaks of India', async ({ page, control }) => {
    await openApp(page, control, IN_USER);
    await fromHome(page, 'News');
    const req = await control.waitForRequest('outside', HEADLINES);
    expect(req.query).toEqual({ category: 'stock', country: 'IN', lang: 'en' });
    const titles = page.locator('#bnews_list .news-title');
    // A list checks number and order too, so a sixth story would fail. The patterns leave open the
    // parts of a title that this test does not fix.
    await expect(titles).toHaveText([
      'Sensex, Nifty end higher led by banks',
      /^Reliance Industries Limited shares (rose|fell) after refining update$/,
      'Rupee weakens against the dollar on oil import demand',
      /^Stocks to watch: /,
      'Foreign investors turn net buyers of Indian shares',
    ]);
  });

  test('a failed request keeps the list and says so', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'News');
    // The list must be filled before the failure is planted, or there would be nothing to keep.
    await expect(page.locator('#bnews_list > .news-item')).toHaveCount(8);
    control.fault({ path: HEADLINES, status: 503, times: 1 });
    await fromHome(page, 'News');
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls try again');
    await page.getByRole('button', { name: 'OK' }).click();
    // The overlay must go as well, so that the failed request does not leave the page covered.
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    await expect(page.locator('#bnews_list > .news-item')).toHaveCount(8);
  });
});
