// The app's start: the start document holds the home page and the shell; the other screens,
// their pictures and their frames come when they are first needed.
import { expect, test } from '../fixtures';
import { inApp, openApp } from './helpers';

const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

test.describe('app first page', () => {
  test('a first start asks for one picture (the icons), makes no frame, and builds a screen when it opens', async ({
    page,
    control,
  }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
    });
    await openApp(page, control);
    await expect(page.locator('#fpage')).toBeVisible();
    await expect(page.locator('#home .home-menu')).toBeAttached();
    // The registration page is built; no other screen, and no frame, is there yet.
    const pages = await page.evaluate(() =>
      [...document.querySelectorAll('[data-role="page"], [data-role="dialog"]')].map((p) => p.id),
    );
    expect(pages).toEqual(['home', 'fpage']);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(pictures.filter((p) => p.endsWith('.png'))).toEqual([]);
    // The logo is drawn in the document, so both pages that show it ask for no picture.
    await expect(page.locator('#fpage svg.app-logo')).toBeVisible();
    expect(new Set(pictures.map((p) => p.replace(/-[A-Z0-9]{8}(?=\.)/, '')))).toEqual(new Set(['icons.svg']));

    // Opening a screen builds it, after the pages before it in the document.
    await inApp(page, (app) => app.pages.changePage('contactus'));
    await expect(page.locator('#contactus')).toBeVisible();
    await expect(page.locator('#contactus .contact-address')).toHaveText('support@quillmar.example');
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-role="page"], [data-role="dialog"]')].map((p) => p.id),
      ),
    ).toEqual(['home', 'fpage', 'contactus']);
  });

  test('a sync fills the screens it reaches while the home page shows; the heat map frame loads then', async ({
    page,
    control,
  }) => {
    await openApp(page, control, { ...US });
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await expect(page.locator('#StockHeatmapFrame')).toHaveAttribute(
      'src',
      `${control.origins.maker}/heatMap.php?tas=SPX500`,
    );
    // The world-indices frame waits for its page.
    await expect(page.locator('#MajorindicesFrame')).toHaveCount(0);
    await page.locator('#home').getByRole('link', { name: 'Watchlist' }).click();
    await expect(page.locator('#wl_list > .rec').first()).toBeVisible();
    await inApp(page, (app) => app.pages.changePage('Majorindices'));
    await expect(page.locator('#MajorindicesFrame')).toHaveAttribute(
      'src',
      `${control.origins.maker}/globalIndex.php`,
    );
  });

  test('the start document draws the home menu before the script runs, as the script starts it', async ({
    page,
    control,
  }) => {
    // The script and the other screens' styles never arrive: what shows is the start document
    // with the home page's and the frame's styles alone.
    await page.route('**/app/app.js', (route) => route.abort());
    await page.route('**/app/screens.css', (route) => route.abort());
    await page.goto(`${control.origins.app}/app/`);
    const home = page.locator('#home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('link', { name: 'Watchlist' })).toBeVisible();
    // Collapsed as the script leaves it, every market's entries there until a sync.
    await expect(home.getByRole('link', { name: 'Price Alert' })).toBeHidden();
    await expect(home.getByRole('link', { name: 'Broker Recommendation' })).toBeVisible();
    await expect(home.getByRole('link', { name: 'Insider Trades', exact: true })).toBeVisible();
    const drawn = await home.screenshot();

    await page.unroute('**/app/app.js');
    await page.unroute('**/app/screens.css');
    await page.reload();
    await expect(page.locator('#fpage')).toBeVisible();
    await inApp(page, (app) => app.pages.changePage('home'));
    await expect(home.getByRole('link', { name: 'Price Alert' })).toBeHidden();
    expect(await home.screenshot()).toEqual(drawn);
  });

  test("the home page shows while the other screens' styles are on their way; the script waits for them", async ({
    page,
    control,
  }) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app/screens.css', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${control.origins.app}/app/`, { waitUntil: 'commit' });
    await expect(page.locator('#home').getByRole('link', { name: 'Watchlist' })).toBeVisible();
    // The script has not run: a first start would have opened the registration page.
    await expect(page.locator('#fpage')).toHaveCount(0);
    expect(await page.evaluate(() => document.readyState)).toBe('loading');
    release();
    await expect(page.locator('#fpage')).toBeVisible();
    // Built after its styles arrived: the registration form is laid out as a card.
    await expect(page.locator('#frmgetinfo')).toHaveCSS('display', 'flex');
  });
});
