import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

// The stand-in's opinions: INDU with a target of 120 % of its close whose date passed
// yesterday, PSMC at 90 % with a date a month ahead, HCAR on a report the library lacks; the
// test adds one on ZZZZ, a symbol the snapshot lacks. Report 1's file name holds blanks.

test.describe('analyst opinion list', () => {
  test('upside 20 and -10, the passed target, an unlisted symbol without price; a blank goes as "+"', async ({
    page,
    control,
  }) => {
    const added = await fetch(`${control.origins.portal}/__control/first-library/opinion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ symbol: 'ZZZZ', company_id: 'ZZZZ', research_id: 1, target_price: 50 }),
    });
    expect(added.status).toBe(200);
    const errors = await openPage(page, control, '/__opinions', { user: 'editor' });
    const panel = page.locator('#ob-dashboard-analyst-opinion');
    await expect(panel).not.toHaveClass(/loading/);
    await expect(page.locator('#ob-dashboard-research-tabs .item[data-tab="opinions"]')).toHaveClass(
      /active/,
    );
    const lines = panel.locator('.ob-opinion');
    await expect(lines).toHaveCount(8);
    // The snapshot's closes move with the market, so the upside is checked against the close shown.
    const number = (text: string) => Number(text.replace(/,/g, '').replace(/%$/, '').split(' ')[0]);
    for (const [i, sign] of [
      [0, 1],
      [1, -1],
    ] as const) {
      const close = number(await lines.nth(i).locator('.ob-opinion__close').innerText());
      const target = number(await lines.nth(i).locator('.target-price').innerText());
      const upside = number(await lines.nth(i).locator('.ob-opinion__upside').innerText());
      expect(Math.sign(upside)).toBe(sign);
      expect(upside).toBeCloseTo(100 * (target / close - 1), 1);
    }
    const unknown = lines.last();
    await expect(unknown.locator('.ob-opinion__upside')).toHaveText('–');
    await expect(lines.nth(0).locator('.target-price')).toHaveClass(/passed-price/);
    await expect(lines.nth(1).locator('.target-price')).not.toHaveClass(/passed-price/);
    await expect(unknown.locator('.ob-opinion__close')).toHaveText('');
    // HCAR's report is not in the library: no document to open.
    await expect(lines.nth(2).locator('.open-pdf')).toHaveCount(0);
    await expect(lines.nth(2).locator('.ob-opinion__close')).not.toHaveText('');
    await settle(page);
    await screenshot(page, 'portal-analyst-opinions');

    await lines.nth(0).locator('.open-pdf').click();
    const asked = await control.waitForRequest('portal', '/client-research/get-file-url/*');
    expect(asked.path).toMatch(
      /^\/client-research\/get-file-url\/research-docs\/\d{4}-\d{2}-\d{2}\+report\+1\.pdf$/,
    );
    await expect(page.locator('#ob-fullscreen-modal iframe')).toHaveAttribute(
      'src',
      /\/files\/research-docs\//,
    );
    expect(errors).toEqual([]);
  });
});
