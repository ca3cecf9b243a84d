// The live stream on a portal page: announcement toasts with their draining bar, and the
// market status badge as the stream drops and comes back.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage } from './helpers';
import { heard, listen, snapshotLoaded, streamConnected, tickOf } from './market-helpers';

/** Opens the home page with the page clock, once its snapshot and stream are there, hearing announcements. */
async function openListening(page: Page, control: Control): Promise<void> {
  // The page clock has to be in place from the opening, since the tests later pause it and run it
  // by hand.
  await openPage(page, control, '/home', { clock: true });
  await snapshotLoaded(page);
  await streamConnected(control);
  // Listening comes last and callers publish only afterwards, which lets them compare the whole
  // heard list with their own announcements.
  await listen(page, ['ANNOUNCEMENTS']);
}

test.describe('announcement toasts', () => {
  test('an updated announcement shows a toast whose bar drains, stands still under the pointer, and goes', async ({
    page,
    control,
  }) => {
    await openListening(page, control);
    // From here the page's timers move only when the test says.
    await page.clock.pauseAt(Date.now() + 1_000);
    // The title carries markup that would set window.hacked if it were ever parsed as HTML.
    const announcement = control.market.announcements.publish({
      symbol: 'LUCK',
      title: 'Board meeting <img src=x onerror="window.hacked=1"> & results',
      is_update: true,
    });
    control.announcement(announcement);
    // The poll runs on the test's own timers, so it works while the page's clock stands still.
    await expect.poll(() => heard(page)).toHaveLength(1);
    // Drawn at the next frame.
    await page.clock.runFor(20);

    const toast = page.locator('#ob-notify .notify-wrapper .ui.message');
    await expect(toast).toHaveCount(1);
    await expect(toast).toBeVisible();
    // The company name was not passed to publish; only the symbol was.
    await expectSeen(toast.locator('.header'), 'LUCK · Lucky Cement Limited', 'contains');
    await expectSeen(toast, 'Board meeting <img src=x onerror="window.hacked=1"> & results', 'contains');
    // Text shown literally, no img element and no hacked flag together prove the title was
    // inserted as text.
    expect(await toast.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(await heard(page)).toEqual([['ANNOUNCEMENTS', 'LUCK', announcement.id]]);

    const bar = toast.locator('.loading-bar');
    // Reads the inline style, so the result is the percentage the page wrote, not a width in
    // pixels.
    const width = () => bar.evaluate((el) => (el as HTMLElement).style.width);
    await page.clock.runFor(1_000);
    // The bar loses 5% a second, so a full one lasts 20 seconds.
    expect(await width()).toBe('95%');
    await screenshot(page, 'portal-announcement-toast');

    await toast.hover();
    await page.clock.runFor(2_000);
    expect(await width()).toBe('95%');
    // Off the toast, so the bar drains again: two seconds take it from 95% to 85%, with the
    // hovered time not made up.
    await page.mouse.move(10, 10);
    await page.clock.runFor(2_000);
    expect(await width()).toBe('85%');
    // The remaining 85% needs 17 seconds; 18 leaves one to spare.
    await page.clock.runFor(18_000);
    await expect(toast).toHaveCount(0);
  });

  test('two toasts bring the clear-all control, which closes both; a non-boolean update shows none', async ({
    page,
    control,
  }) => {
    await openListening(page, control);
    const quiet = control.market.announcements.publish({ symbol: 'ENGRO' });
    // The string 'true' replaces the boolean. Only a real true may bring a toast.
    control.announcement({ ...quiet, is_update: 'true' });
    for (const symbol of ['LUCK', 'OGDC']) {
      control.announcement(control.market.announcements.publish({ symbol, is_update: true }));
    }
    const toasts = page.locator('#ob-notify .notify-wrapper .ui.message');
    await expect(toasts).toHaveCount(2);
    // ENGRO was heard as well, so its missing toast is the page's choice and not a lost message.
    expect((await heard(page)).map((h) => h[1])).toEqual(['ENGRO', 'LUCK', 'OGDC']);
    const clearAll = page.locator('#ob-notify .notify-button-wrapper');
    await page.clock.runFor(200);
    await expect(clearAll).toBeVisible();
    await screenshot(page, 'portal-announcement-toasts-two');
    await clearAll.locator('button').click();
    await expect(toasts).toHaveCount(0);
    await expect(clearAll).toBeHidden();
  });

  test('a flood is drawn once a frame as the newest five, with one chime, and leaves nothing behind', async ({
    page,
    control,
  }) => {
    await openListening(page, control);
    // With the clock paused no frame is drawn during the flood, so all 60 announcements fall
    // before the same frame.
    await page.clock.pauseAt(Date.now() + 1_000);
    const stack = page.locator('#ob-notify .notify-wrapper');
    // The stack's writes and the chime's plays, as they happen.
    await page.evaluate(() => {
      // Kept on window because functions given to evaluate run in the page and cannot reach the
      // test's variables.
      const w = window as unknown as { writes: number[]; plays: number };
      w.writes = [];
      w.plays = 0;
      const proto = HTMLMediaElement.prototype;
      const play = Object.getOwnPropertyDescriptor(proto, 'play')?.value as (
        this: HTMLMediaElement,
      ) => Promise<void>;
      proto.play = function (this: HTMLMediaElement) {
        w.plays += 1;
        // Counts the call, then passes it to the real play with the same element, so the page
        // still gets its promise.
        return play.call(this);
      };
      const wrapper = document.querySelector('#ob-notify .notify-wrapper');
      if (wrapper)
        new MutationObserver((records) => {
          // One entry for each change record, holding the number of nodes it added; a record that
          // only removes nodes adds a 0.
          for (const r of records) w.writes.push(r.addedNodes.length);
        }).observe(wrapper, { childList: true });
    });
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { writes: number[]; plays: number };
        // Reading empties writes but not plays: writes are those since the last look, plays are
        // the total.
        return { writes: w.writes.splice(0), plays: w.plays };
      });
    // childNodes also counts text and comment nodes, so leftovers that are not toasts would show.
    const nodes = () => stack.evaluate((el) => el.childNodes.length);
    const flood = (count: number, from: number) => {
      for (let i = from; i < from + count; i += 1)
        control.announcement(control.market.announcements.publish({ title: `Flood ${i}`, is_update: true }));
    };

    flood(60, 0);
    await expect.poll(() => heard(page)).toHaveLength(60);
    // All 60 have been heard, yet nothing is drawn until a frame runs.
    expect(await nodes()).toBe(0);
    // Long enough for one frame at 60 a second, about 16 ms, and too short for a second.
    await page.clock.runFor(20);
    const toasts = stack.locator('.ui.message');
    await expect(toasts).toHaveCount(5);
    await expectSeen(toasts.locator('p:not(.ob-notify__meta)'), [
      'Flood 55',
      'Flood 56',
      'Flood 57',
      'Flood 58',
      'Flood 59',
    ]);
    // A single write of five nodes: the 55 older announcements were never put in the page.
    expect(await seen()).toEqual({ writes: [5], plays: 1 });
    expect(await nodes()).toBe(5);

    // The next frame's three push the three oldest out at once: still five, nothing else there.
    flood(3, 60);
    // The heard list keeps growing: 60 from before and 3 more.
    await expect.poll(() => heard(page)).toHaveLength(63);
    await page.clock.runFor(20);
    // Of 55 to 59 and the new 60 to 62, the newest five are 58 to 62, so 58 now stands first.
    await expectSeen(toasts.first(), /Flood 58/);
    expect(await nodes()).toBe(5);
    // One more chime for three more toasts, as the total goes from 1 to 2.
    expect((await seen()).plays).toBe(2);

    // Once their bars have drained, the stack is as empty as it was before the flood.
    await page.clock.runFor(21_000);
    await expect(toasts).toHaveCount(0);
    expect(await nodes()).toBe(0);
  });
});

test.describe('market status badge', () => {
  test('says Live while the market is open and the stream is up; changes when the stream drops and back', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/indices`);
    // The page names the market-data host and the stream's scheme (plain ws on loopback).
    const setting = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await setting('market-data-url')).toBe(control.origins.marketData);
    expect(await setting('market-stream-scheme')).toBe('ws');
    await streamConnected(control);
    const badge = page.locator('.indices__status');
    const text = badge.locator('.indices__statusText');
    await page.evaluate(() => window.ob.utils.Live.status());
    // Only the ending is tested; whatever stands before the bar is left free.
    await expect(text).toHaveText(/ \| Live$/);
    await expect(badge).toHaveClass(/indices__status--live/);
    await screenshot(page, 'portal-status-badge-live');

    control.dropStream(true);
    await expect(text).toHaveText(/ \| Reconnecting$/);
    await expect(badge).toHaveClass(/indices__status--close/);
    // Checked separately, because the close class alone would not show that the live class was
    // taken off.
    await expect(badge).not.toHaveClass(/indices__status--live/);
    await screenshot(page, 'portal-status-badge-down');

    control.openStream();
    await streamConnected(control);
    await expect(text).toHaveText(/ \| Live$/);
    await snapshotLoaded(page);
    // Set up again after the reconnect, so the tick below proves that data flows and not just that
    // the text changed.
    await listen(page, ['ALL']);
    const tick = tickOf(control, 'HBL', 0.5);
    control.tick(tick);
    await expect.poll(() => heard(page)).toEqual([['ALL', 'HBL', tick.c]]);

    // The stream is up this time, so the badge must close on the market's state alone.
    control.marketState('SUS');
    await page.evaluate(() => window.ob.utils.Live.status());
    await expect(text).toHaveText(/ \| Suspended$/);
    await expect(badge).toHaveClass(/indices__status--close/);
  });
});
