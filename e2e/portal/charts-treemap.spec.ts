// The chart gallery's treemap set: the market map's treemap on a small tree.
import { expect, screenshot, test } from '../fixtures';
import { openGallery } from './chart-gallery';

test.describe('chart gallery: treemap', () => {
  test('draws sector headers and labelled cells, grey "N/A" for no value, markup names as text; equal areas on the switch', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const { errors } = await openGallery(page, control.origins.portal, 'treemap');
    const map = page.locator('#chart-treemap');
    await expect(map.locator('g.cell.parent')).toHaveCount(3);
    await expect(map.locator('g.cell.child')).toHaveCount(9);
    await expect(map.locator('g.cell.parent.s0809 .label')).toHaveText('FERTILIZER <b>&</b> CO');
    await expect(map.locator('g.cell.parent.s0809 .label b')).toHaveCount(0);
    const bahl = map.locator('g.cell.child').filter({ has: page.locator('text', { hasText: /^BAHL$/ }) });
    await expect(bahl.locator('rect.background')).toHaveAttribute('fill', '#666666');
    await expect(bahl.locator('text').nth(1)).toHaveText('N/A');
    // Below the first stop: the first colour exactly.
    const luck = map.locator('g.cell.child').filter({ has: page.locator('text', { hasText: /^LUCK$/ }) });
    await expect(luck.locator('rect.background')).toHaveAttribute('fill', '#f63538');
    await expect(luck.locator('text').nth(1)).toHaveText('-9.00%');
    await screenshot(page, 'portal-charts-treemap-1280');

    await luck.hover();
    await expect(page.locator('#chart-treemap-hovered')).toHaveText('LUCK');
    await expect(map.locator('.highlight')).toHaveCount(4);
    await page.selectOption('#chart-treemap-size', 'count');
    // After the zoom's 300 ms, the cement cells have one area.
    await expect
      .poll(() =>
        map.locator('g.cell.child.s0804 rect.background').evaluateAll((rects) => {
          // Each rectangle is 1 px short of its cell both ways, for the gaps.
          const side = (r: Element, name: string) => Number(r.getAttribute(name)) + 1;
          const areas = rects.map((r) => side(r, 'width') * side(r, 'height'));
          return Math.max(...areas) - Math.min(...areas);
        }),
      )
      .toBeLessThan(1);
    expect(errors).toEqual([]);
  });
});
