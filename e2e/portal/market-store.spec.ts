// The market snapshot store on a portal page: one request per page unless a fresh local copy
// exists, the copy saved every 10 s, failed requests tried again, ticks merged by symbol.
import { expect, test } from '../fixtures';
import { csrfToken } from './helpers';
import { heard, listen, snapshotLoaded, streamConnected, tickOf } from './market-helpers';

test.describe('market snapshot store', () => {
  test('the first page posts the snapshot request; a reload within a minute sends none', async ({
    page,
    control,
  }) => {
    const lines: string[] = [];
    // Attached before the first visit, so no message of the load is missed; those without the
    // store's prefix are left out.
    page.on('console', (m) => {
      if (m.text().startsWith('[MARKET]')) lines.push(m.text());
    });
    await page.goto(`${control.origins.portal}/home`);
    expect(await snapshotLoaded(page)).toBeGreaterThan(250);
    const sent = control.requests({ server: 'portal', path: '/api/v3/market' });
    // One request, although the test's own `Market.get` asked for the snapshot besides the page
    // itself.
    expect(sent).toHaveLength(1);
    const token = await page.locator('meta[name="access-token"]').getAttribute('content');
    const csrf = await csrfToken(page);
    // `toMatchObject` checks the named parts and lets the request carry others. Token and CSRF
    // value are read from the page, so the request must have sent that page's own.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      query: { path: '/req' },
      form: { item: 'market' },
      headers: { authorization: `Bearer ${token}`, 'x-csrf-token': csrf },
    });
    // The copy is written once the page is idle after the load.
    const copy = () => page.evaluate(() => JSON.parse(localStorage.getItem('market') ?? 'null') as unknown);
    // Has to be awaited before the reload: without the saved copy the page would post again, and
    // the count below would be 2.
    await expect.poll(copy).toMatchObject({
      eq: { LUCK: { sym: 'LUCK', sc: '0804' } },
      in: { KSE100: { sym: 'KSE100' } },
    });

    // Emptied in place, because the console handler holds this same array; from here it collects
    // the reload's messages alone.
    lines.length = 0;
    await page.reload();
    expect(await snapshotLoaded(page)).toBeGreaterThan(250);
    // Requests are counted over the whole test, so 1 means the reload added none.
    expect(control.requests({ server: 'portal', path: '/api/v3/market' })).toHaveLength(1);
    expect(lines[0]).toBe('[MARKET] Data found in localStorage');
    expect(lines).toContain('[MARKET] Data is updated');

    // A copy stamped two minutes ahead (a clock or zone gone wrong) is not trusted.
    await page.evaluate(() => {
      const copy = JSON.parse(localStorage.getItem('market') ?? '{}') as { lu: string };
      // `lu` is Pakistan time without a zone, while `toISOString` writes UTC, hence the five hours
      // besides the two minutes. At 04:00:00 UTC the stamp reads 09:02:00, two minutes ahead of
      // 09:00:00 in Pakistan.
      const ahead = new Date(Date.now() + 5 * 3600_000 + 120_000).toISOString();
      copy.lu = `${ahead.slice(0, 10)} ${ahead.slice(11, 19)}`;
      localStorage.setItem('market', JSON.stringify(copy));
    });
    await page.reload();
    await snapshotLoaded(page);
    // The second request in all: this reload found a copy, yet asked for the snapshot again.
    expect(control.requests({ server: 'portal', path: '/api/v3/market' })).toHaveLength(2);
  });

  test('ticks reach subscribers by topic and merge into the snapshot; others are dropped', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/home`);
    await snapshotLoaded(page);
    await streamConnected(control);
    // The topics overlap on purpose: a LUCK tick belongs to ALL, LUCK and EQUITIES, an index tick
    // to ALL, KSE100 and INDICES, so each is expected three times.
    await listen(page, ['ALL', 'LUCK', 'EQUITIES', 'INDICES', 'KSE100']);

    const luck = tickOf(control, 'LUCK', 7.5);
    const index = tickOf(control, 'KSE100', 250);
    const yesterday = luck.t - 86_400;
    control.tick(luck);
    control.tick(index);
    // The three ticks to be dropped each differ in one field: a time one day back, a state other
    // than open, another market. Their move of 9 is not the 7.5 of the good tick, so merging one
    // would show in the close.
    control.tick(tickOf(control, 'LUCK', 9, { t: yesterday }));
    control.tick(tickOf(control, 'LUCK', 9, { st: 'PCL' }));
    control.tick(tickOf(control, 'LUCK', 9, { m: 'ODL' }));
    // A good tick sent last marks the end: once it is heard, the ones sent before it have had
    // their turn, and their absence can be checked without a fixed wait.
    const last = tickOf(control, 'ENGRO', 1);
    control.tick(last);
    await expect.poll(() => heard(page)).toContainEqual(['ALL', 'ENGRO', last.c]);
    // The exact list, in order, proves both the deliveries and the drops. ENGRO appears twice, as
    // nothing subscribed to its own topic.
    expect(await heard(page)).toEqual([
      ['ALL', 'LUCK', luck.c],
      ['LUCK', 'LUCK', luck.c],
      ['EQUITIES', 'LUCK', luck.c],
      ['ALL', 'KSE100', index.c],
      ['KSE100', 'KSE100', index.c],
      ['INDICES', 'KSE100', index.c],
      ['ALL', 'ENGRO', last.c],
      ['EQUITIES', 'ENGRO', last.c],
    ]);

    const merged = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) =>
          window.ob.Market.get('stock', 'LUCK', (r) => resolve(r)),
        ),
    );
    // `get` hands out long names for the tick's short ones: `close` for `c`, `change` for `ch`,
    // `volume` for `v`, `high` for `h`.
    expect(merged).toMatchObject({
      symbol: 'LUCK',
      close: luck.c,
      change: luck.ch,
      volume: luck.v,
      high: luck.h,
    });
    // Five hours are added to get Pakistan's date: from 19:00 UTC on it is already the next day
    // there.
    expect(String(merged.date).slice(0, 10)).toBe(
      new Date(Date.now() + 5 * 3600_000).toISOString().slice(0, 10),
    );
  });

  test('a failed snapshot request is sent again, and ticks that came meanwhile are applied', async ({
    page,
    control,
  }) => {
    // Two failures and then a normal answer, which is why three requests are expected below.
    control.fault({ server: 'portal', method: 'POST', path: '/api/v3/market', status: 503, times: 2 });
    await page.goto(`${control.origins.portal}/home`);
    await control.waitForRequest('portal', '/api/v3/market');
    await streamConnected(control);
    const luck = tickOf(control, 'LUCK', -12.25);
    control.tick(luck);
    expect(await snapshotLoaded(page)).toBeGreaterThan(250);
    expect(control.requests({ server: 'portal', path: '/api/v3/market' })).toHaveLength(3);
    const close = await page.evaluate(
      () => new Promise((resolve) => window.ob.Market.get('stock', 'LUCK', (r) => resolve(r.close))),
    );
    // The tick's price, not the snapshot's: a snapshot that arrived later and simply replaced what
    // was there would lose the move of -12.25.
    expect(close).toBe(luck.c);
  });

  test('the local copy is written again every 10 s, with the merged ticks', async ({ page, control }) => {
    // Installed before the visit, so that the timer of the store is created on the clock the test
    // moves.
    await page.clock.install();
    await page.goto(`${control.origins.portal}/home`);
    await snapshotLoaded(page);
    await streamConnected(control);
    const read = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('market') ?? 'null') as {
            eq: Record<string, { c: number }>;
          } | null,
      );
    await listen(page, ['LUCK']);
    // The load's own write, once the page is idle, comes before the ones the test waits for.
    await expect.poll(read).not.toBeNull();
    // Two rounds, since a single save could come from a timer that fires once; the second shows
    // that it repeats.
    for (const move of [3.25, -4.5]) {
      // Overwrites the copy with the text "null", which `read` parses to null, so that whatever is
      // found later must be a new write.
      await page.evaluate(() => localStorage.setItem('market', 'null'));
      const luck = tickOf(control, 'LUCK', move);
      control.tick(luck);
      await expect.poll(() => heard(page)).toContainEqual(['LUCK', 'LUCK', luck.c]);
      // Still null after the tick was heard: receiving a tick does not write the copy by itself.
      expect(await read()).toBeNull();
      // Some save falls within any 10 s, whenever the timer started.
      await page.clock.runFor(10_000);
      expect((await read())?.eq.LUCK?.c).toBe(luck.c);
    }
  });
});
