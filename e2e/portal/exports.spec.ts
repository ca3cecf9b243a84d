/*
 * Runs the portal's two export functions in a real browser and inspects the files they save: a
 * company page as PDF and a block of HTML as PNG. Each test first prepares the page by script,
 * starts waiting for the download, and only then triggers the export, since a download that begins
 * earlier would be missed. The saved bytes are then read back from disk.
 */
import fs from 'node:fs/promises';
import { expect, test } from '../fixtures';

// Both facilities are loaded on demand from the portal's own /assets/vendor/.

test.describe('exports', () => {
  test('the company PDF export loads its scripts from the portal and saves two pages', async ({
    page,
    control,
  }) => {
    // A debt instrument's page: it files no statements, so the tab set stays small.
    await page.goto(`${control.origins.portal}/research/company/BAFLTFC7`);
    // The page's summary block and its tab set, shown as the statements show it.
    await expect(page.locator('#ob-company-stats .ob-company-quote')).toHaveCount(1);
    await page.evaluate(() => {
      const tabs = document.getElementById('ob-company-tabs');
      if (tabs) tabs.hidden = false;
    });
    const download = page.waitForEvent('download');
    await page.evaluate(() => window.ob.utils.PdfDownload.init());
    const file = await download;
    expect(file.suggestedFilename()).toBe('WebSiteScreen.pdf');
    const pdf = await fs.readFile(await file.path());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Read as latin1, each byte becomes one character, so binary parts of the file cannot upset
    // the search. The \b keeps out the page tree's "/Type /Pages" entry, which would otherwise be
    // counted as a third page.
    expect(pdf.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(2);
    await file.saveAs('test-results/screens/portal-company-export.pdf');
    // An inline script has no src, and new URL would throw on it, so the page's own address takes
    // its place.
    expect(
      await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src || location.href).pathname)),
    ).toEqual(expect.arrayContaining(['/assets/vendor/pdf.js', '/assets/vendor/capture.js']));
  });

  test('the HTML block download saves a PNG and leaves no work container behind', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/reports/settlement`);
    await page.evaluate(() => {
      document
        .querySelector('#ob-content')
        ?.insertAdjacentHTML(
          'beforeend',
          '<button id="ob-save">Save</button><div id="ob-report"><p>Settlement of the day</p></div><section id="ob-bound"></section>',
        );
      window.ob.Utils.DownloadHTMLScreenshot({
        buttonId: 'ob-save',
        contentId: 'ob-report',
        containerBoundry: '#ob-bound',
        screenShotWidth: '1600',
        filename: 'settlement-2023-09-04.png',
      });
    });
    const download = page.waitForEvent('download');
    await page.click('#ob-save');
    const file = await download;
    expect(file.suggestedFilename()).toBe('settlement-2023-09-04.png');
    const png = await fs.readFile(await file.path());
    // A PNG starts with a byte that is not ASCII, followed by the letters PNG, hence the slice
    // from 1 to 4.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.locator('#reports-screenshot-container')).toHaveCount(0);
  });
});
