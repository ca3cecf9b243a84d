/*
 * Walks the portfolio builder in a browser, from the table of portfolios through the wizard's
 * info, strategy, stocks and summary steps, and then reads the form posts that reach the server.
 * Small helpers find a step by its name, move between steps and return the last post as ordered
 * pairs, so a test can compare both what the page shows and what it sends. Faults and canned
 * replies are set just ahead of the request they should meet. Most steps depend on the one before,
 * because the wizard opens a step once the previous one has accepted its values.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openMenu, openPage, settle } from './helpers';

// The stand-in's "client" keeps two portfolios: "Balanced Core & Income" (complete; 1,000,000
// PKR: high yield 600,000 with HBL 300,000 and LUCK 200,000, volatility 400,000 with HBL
// 150,000) and "Growth Draft" (a draft; high growth 100,000 with ENGRO 80,000). The allocation
// type ids are volatility 7, high yield 3, high growth 5. "reader" lacks the portfolio right.

const FIRST = 'Balanced Core & Income';
/**
 * The angle brackets and the ampersand must come out as text. Put into the page as markup,
 * `<Core>` would become an element and vanish from the visible name.
 */
const MARKED = 'Balanced <Core> & Income';

/** Renames the first portfolio as a user may type it, markup characters and all. */
async function plantMarkupName(control: Control): Promise<void> {
  // Goes straight to the control address, not through the page, so it has to run before the page
  // loads its list of names.
  const res = await fetch(`${control.origins.portal}/__control/portfolio-builder/name`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'client', id: 101, name: MARKED }),
  });
  // Stops the test here if the rename failed, not later at a puzzling mismatch of names.
  expect(res.status).toBe(200);
  // Empties the record of requests, so what a test reads afterwards comes from the page and not
  // from this post.
  control.peers.ctx.recorder.clear();
}

const messages = (page: Page) => page.locator('.ap__messages');
/** The newest message box holding `text`, seen. */
const seenMessage = (page: Page, text: string) =>
  expectSeen(messages(page).locator('.ob-message', { hasText: text }).last(), text, 'contains');
const create = (page: Page) => page.locator('.pb__section[data-section="create-portfolio"]');
const stepOf = (page: Page, name: string) => create(page).locator(`.pb__create__step[data-step="${name}"]`);
const dialog = (page: Page) => page.locator('#pb-add-stocks');

/** Picks an index in the add-stocks dialog and waits until it is the one chosen. */
async function pickIndex(page: Page, symbol: string): Promise<void> {
  const dropdown = dialog(page).locator('.pb__dropdown--listed-in');
  const menu = await openMenu(dropdown);
  await menu.locator(`.item[data-value="${symbol}"]`).click();
  // The input's value is what tells that the choice was taken; a closed menu alone would not.
  await expect(dropdown.locator('input[name="listed_in"]')).toHaveValue(symbol);
}

/**
 * Returns the list of page errors, which tests compare with an empty list at their end. Only
 * "client" goes through the disclaimer; for another user the page is just opened.
 */
async function openBuilder(page: Page, control: Control, user = 'client'): Promise<string[]> {
  const errors = await openPage(page, control, '/portfolio-builder', { user });
  if (user === 'client') {
    const disclaimer = page.locator('#disclaimer-box');
    await disclaimer.locator('.ui.checkbox label').click();
    await disclaimer.getByRole('button', { name: 'Accept' }).click();
    await expect(disclaimer).toBeHidden();
  }
  return errors;
}

/**
 * The list section drops its loading mark once its data is in. Tests wait for this before they
 * press Edit or open the wizard.
 */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.pb__section[data-section="index"]')).not.toHaveClass(/pb__box--loading/);
}

/** Form fields of the last recorded post to `path`, in the order sent. */
function lastBody(control: Control, path: string): [string, string][] {
  // With no post yet the result is an empty list, so a caller can poll its length. Pairs are used
  // instead of an object because they keep the order of the fields as well as their decoded
  // values.
  const post = control.requests({ server: 'portal', path, method: 'POST' }).at(-1);
  return post ? [...new URLSearchParams(post.text)] : [];
}

/**
 * Clicks Next directly and does not wait for the following step, since one caller expects the step
 * to refuse its values.
 */
async function fillInfo(page: Page, name: string, amount: string): Promise<void> {
  const info = stepOf(page, 'portfolio-info');
  await info.locator('[name="name"]').fill(name);
  await info.locator('[name="investment_amount"]').fill(amount);
  await info.locator('.pb__step__next').click();
}

/**
 * Reads what the inputs hold now, which is not part of their text. It reads once, so callers poll
 * it while the rows may still change.
 */
const valuesOf = (fields: Locator) =>
  fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

/**
 * Presses a wizard button once the last step change has scrolled the page to its top: a press
 * while that scroll runs can land its release somewhere else, and no click is made.
 */
async function press(button: Locator): Promise<void> {
  await settle(button.page());
  await button.click();
}

async function next(step: Locator): Promise<void> {
  const button = step.locator('.pb__step__next');
  // The page ignores a Next pressed while the step still blocks it (its lists still coming).
  await expect(button).not.toHaveClass(/pb__btn--disabled/);
  await press(button);
}

const finish = (page: Page) => press(stepOf(page, 'summary').locator('.pb__step__finish'));

test.describe('portfolio builder', () => {
  test('the table shows each strategy under its key, sorts, and filters drafts', async ({
    page,
    control,
  }) => {
    // The renaming comes first, because the page reads the name when it loads.
    await plantMarkupName(control);
    const errors = await openBuilder(page, control);
    await loaded(page);
    const table = page.locator('.pb__temp--portfolios-table table');
    const first = table.locator('tbody tr').first();
    // Complete tab: one portfolio; its volatility (id 7) and high yield (id 3) land in their columns.
    await expect(table.locator('tbody tr')).toHaveCount(1);
    // The whole row is compared, cell by cell. The dash stands in the high growth column, for
    // which this portfolio has no allocation, so an amount placed by position instead of by type
    // id would show up in the wrong cell.
    await expect(first.locator('td')).toHaveText([
      MARKED,
      '1,000,000.00',
      '600,000.00',
      '–',
      '400,000.00',
      'Complete',
      'Edit',
    ]);
    await page.locator('.pb__btns--portfolio-table [data-tab="all"]').click();
    await expect(table.locator('tbody tr')).toHaveCount(2);
    // One click sorts upwards by number: 100,000 comes before 1,000,000. Compared character by
    // character the order would be the reverse, as the comma in "1,000,000" sorts before the zero
    // in "100,000".
    await table.locator('thead th', { hasText: 'Investment' }).click();
    await expect(table.locator('tbody tr td.pb__cell--name')).toHaveText(['Growth Draft', MARKED]);
    await page.locator('.pb__btns--portfolio-table [data-tab="draft"]').click();
    await expect(table.locator('tbody td.pb__cell--name')).toHaveText(['Growth Draft']);
    await screenshot(page, 'portfolio-builder-table');
    expect(errors).toEqual([]);
  });

  test('creating: info, strategy, stocks, add-stocks, summary and Finish', async ({ page, control }) => {
    // Every step of the wizard and the add-stocks dialog in one walk, as a person makes a portfolio.
    test.slow();
    const errors = await openBuilder(page, control);
    await loaded(page);
    await page.locator('.pb__open__section').click();
    const info = stepOf(page, 'portfolio-info');
    await expect(info).toBeVisible();

    // Save-draft before Next sends nothing.
    await create(page).locator('.pb__event--save-draft').click();
    await seenMessage(page, 'Please Submit Portfolio Name and Investment Amount to save');
    // Checked after the message has been seen, so the press has been handled by the time the
    // requests are counted.
    expect(control.requests({ server: 'portal', path: '/portfolio-builder/save' })).toEqual([]);

    // Step 1 refuses a 5-character name and a non-numeric amount inline.
    await fillInfo(page, 'abcde', 'lots');
    await expect(info.locator('.field.error')).toHaveCount(2);
    await expect(info).toBeVisible();
    // The mixed case is deliberate input: the summary and the saved post must carry "My Mixed
    // Portfolio". An amount of 200 keeps the sums below easy, as each percent is worth 2.
    await fillInfo(page, 'my MIXED portfolio', '200');
    const strategy = stepOf(page, 'allocation-strategy');
    await expect(strategy).toBeVisible();
    await screenshot(page, 'portfolio-builder-info');
    await expect(strategy.locator('.pb__value--allocation-strategy')).toHaveText('200');
    await expect(strategy.locator('[name="high_yield"]')).toHaveAttribute(
      'placeholder',
      'Add percentage to invest according to high_yield',
    );

    // Zero and over-limit totals, then 50/30/20.
    const field = (name: string) => strategy.locator(`[name="${name}"]`);
    const note = strategy.locator('.pb__form__messages');
    // A total of zero blocks Next just as a total above the limit does.
    await field('high_yield').fill('0');
    await expectSeen(note, 'Total Allocation should be above 0.');
    await expect(strategy.locator('.pb__step__next')).toHaveClass(/pb__btn--disabled/);
    await field('high_yield').fill('80');
    // 80 and 30 make 110, which is over 100.
    await field('high_growth').fill('30');
    await expectSeen(note, 'Total off all values above cannot exceed 100%');
    // Replacing 80 with 50 brings the total to 80, and volatility's 20 then fills it to exactly
    // 100. The limit itself is allowed, so the note clears and Next opens.
    await field('high_yield').fill('50');
    await field('volatility').fill('20');
    await expect(note).toHaveText('');
    await expect(strategy.locator('.pb__step__next')).not.toHaveClass(/pb__btn--disabled/);
    // Each label is the percentage of 200: 50% is 100, 30% is 60 and 20% is 40, which leaves 0.
    await expect(page.locator('#pb-allocation-strat-pie .pb__pie__chart__label')).toHaveText([
      'High Yield: 100.00 PKR',
      'High Growth: 60.00 PKR',
      'Volatility: 40.00 PKR',
      'Remaining: 0.00 PKR',
    ]);
    // Modes convert.
    await strategy.locator('.pb__btns--allocation-by [data-tab="amount"]').click();
    // 50% of 200, now written as an amount.
    await expect(field('high_yield')).toHaveValue('100');
    // 100, 160 and 40 make 300. In this mode the limit named in the message is the investment of
    // 200 and not 100%.
    await field('high_growth').fill('160');
    await expectSeen(note, 'Total off all values above cannot exceed 200');
    // Brings the sum back to 200 before the mode is switched again; 60 of 200 then reads as 30%.
    await field('high_growth').fill('60');
    await strategy.locator('.pb__btns--allocation-by [data-tab="percentage"]').click();
    await expect(field('high_growth')).toHaveValue('30');
    await screenshot(page, 'portfolio-builder-strategy');
    await next(strategy);

    // Stocks: three stocks added to high yield's 100 share it as 33 each.
    const stocks = stepOf(page, 'stocks-allocation');
    await expect(stocks).toBeVisible();
    await expect(stocks.locator('.pb__value--total-high_yield')).toHaveText(' - Value Allocated: 100.00');
    const rows = dialog(page).locator('.pb__table--filtered-stocks tbody tr[data-symbol]');
    // Opens the dialog for one strategy and adds just the given symbols. The rows start out
    // ticked, so the head box is clicked first to clear them, and the wanted ones are then ticked
    // one by one. The wait for a first row matters, as there would be nothing to clear before the
    // list is drawn.
    const pick = async (key: string, symbols: string[]) => {
      await stocks.locator(`.pb__btn--open-add-stocks[data-type="${key}"]`).click();
      await expect(dialog(page)).toBeVisible();
      await expect(rows.first()).toBeVisible();
      await dialog(page).locator('.pb__check--all').click();
      for (const symbol of symbols)
        await rows
          .filter({ has: page.locator(`input[value="${symbol}"]`) })
          .locator('.pb__check--row')
          .click();
      await dialog(page).locator('.pb__event--add-stocks').click();
      await expect(dialog(page)).toBeHidden();
    };
    const hy = stocks.locator('.pb__table[data-table="high_yield"]');
    await pick('high_yield', ['ABL', 'ABOT', 'AGL']);
    // 100 split three ways is 33.33, cut to a whole 33, so 1 of the 100 stays unallocated and the
    // total reads 99.00.
    await expect.poll(() => valuesOf(hy.locator('.pb__event--value-allocate'))).toEqual(['33', '33', '33']);
    await expect(hy.locator('.pb__value--total-value')).toHaveText('99.00');
    // Adding a held stock again does not duplicate it; its value stays.
    await stocks.locator('.pb__event--value-allocate').first().fill('30');
    // Two symbols are chosen but one row is new, as ABL is already held. The held values 30, 33
    // and 33 make 96, so AHCL gets the 4 that is left and the others are not shared out again.
    await pick('high_yield', ['ABL', 'AHCL']);
    await expect(hy.locator('tbody tr')).toHaveCount(4);
    await expect
      .poll(() => valuesOf(hy.locator('.pb__event--value-allocate')))
      .toEqual(['30', '33', '33', '4']);
    // "Limit Exceeded" disables Next; a removal enables it again.
    await hy.locator('.pb__event--value-allocate').nth(1).fill('60');
    await expectSeen(hy.locator('.pb__value--total-limit'), 'Limit Exceeded');
    await expect(stocks.locator('.pb__step__next')).toHaveClass(/pb__btn--disabled/);
    // Taking away the 60 leaves 67, which is back under the limit.
    await hy.locator('tr[data-symbol="ABOT"] .pb__event--remove-stock').click();
    await expect(hy.locator('.pb__value--total-limit')).toHaveText('');
    await expect(stocks.locator('.pb__step__next')).not.toHaveClass(/pb__btn--disabled/);
    await screenshot(page, 'portfolio-builder-stocks');
    await next(stocks);

    const summary = stepOf(page, 'summary');
    await expect(summary.locator('.pb__value--portfolio-name')).toHaveText('My Mixed Portfolio');
    // ABL, AGL and AHCL remain. The other two strategies were given no stocks and so add no rows.
    await expect(summary.locator('.pb__temp--summary-table tbody tr')).toHaveCount(3);
    await screenshot(page, 'portfolio-builder-summary');
    await finish(page);
    await seenMessage(page, 'Portfolio saved successfully.');
    await expect(page.locator('.pb__section[data-section="index"]')).toBeVisible();
    // The entire post is compared, order included. ABOT is gone and the stocks after it have moved
    // up, so the indexes run 0, 1, 2 without a gap. A strategy with no stocks still sends its
    // name, key and amount, but no stock fields.
    expect(lastBody(control, '/portfolio-builder/save')).toEqual([
      ['name', 'My Mixed Portfolio'],
      ['investment_amount', '200'],
      ['is_draft', '0'],
      ['allocations[0][name]', 'High Yield'],
      ['allocations[0][key]', 'high_yield'],
      ['allocations[0][allocated_amount]', '100'],
      ['allocations[0][stocks_allocation][0][symbol]', 'ABL'],
      ['allocations[0][stocks_allocation][0][allocated_amount]', '30'],
      ['allocations[0][stocks_allocation][1][symbol]', 'AGL'],
      ['allocations[0][stocks_allocation][1][allocated_amount]', '33'],
      ['allocations[0][stocks_allocation][2][symbol]', 'AHCL'],
      ['allocations[0][stocks_allocation][2][allocated_amount]', '4'],
      ['allocations[1][name]', 'High Growth'],
      ['allocations[1][key]', 'high_growth'],
      ['allocations[1][allocated_amount]', '60'],
      ['allocations[2][name]', 'Volatility'],
      ['allocations[2][key]', 'volatility'],
      ['allocations[2][allocated_amount]', '40'],
    ]);
    await expect(page.locator('.pb__temp--portfolios-table tbody td.pb__cell--name')).toContainText([
      FIRST,
      'My Mixed Portfolio',
    ]);
    expect(errors).toEqual([]);
  });

  test('the add-stocks dialog: sliders per strategy, the index filter, unticking', async ({
    page,
    control,
  }) => {
    const errors = await openBuilder(page, control);
    await loaded(page);
    // Three creates: the dialog's controls still act once.
    for (let i = 0; i < 3; i += 1) {
      // The first two rounds are cancelled and the third stays open. If each opening bound its
      // handlers again, a single click later on would act several times, and a tick box would flip
      // back and forth.
      await page.locator('.pb__open__section').click();
      if (i < 2) await create(page).locator('.pb__event--cancel-section').click();
    }
    await fillInfo(page, 'Filter check', '3000');
    const strategy = stepOf(page, 'allocation-strategy');
    // Three times 30 is 90, so a total below 100% is enough to go on.
    for (const key of ['high_yield', 'high_growth', 'volatility'])
      await strategy.locator(`[name="${key}"]`).fill('30');
    await next(strategy);
    const stocks = stepOf(page, 'stocks-allocation');
    const rows = dialog(page).locator('.pb__table--filtered-stocks tbody tr[data-symbol]');
    const open = async (key: string) => {
      await stocks.locator(`.pb__btn--open-add-stocks[data-type="${key}"]`).click();
      await expect(rows.first()).toBeVisible();
    };
    // Opened and cancelled before the volatility dialog, so the three sliders counted there must
    // be built anew and not added to those of the first strategy.
    await open('high_growth');
    await expect(dialog(page).locator('.pb__slider')).toHaveCount(3);
    await dialog(page).locator('.pb__event--cancel-add-stocks').click();
    await open('volatility');
    const sliders = dialog(page).locator('.pb__slider');
    await expect(sliders).toHaveCount(3);
    // Opening one slider's panel closes the others.
    await sliders.nth(0).locator('input[readonly]').click();
    await expect(sliders.nth(0).locator('.pb__segment')).toBeVisible();
    await sliders.nth(1).locator('input[readonly]').click();
    await expect(sliders.nth(0).locator('.pb__segment')).toBeHidden();
    await expect(sliders.nth(1).locator('.pb__segment')).toBeVisible();
    // Apply before any slide empties the field and keeps the full range.
    const full = await rows.count();
    await sliders.nth(1).locator('.pb__btn--apply').click();
    await expect(sliders.nth(1).locator('input[readonly]')).toHaveValue('');
    await expect(rows).toHaveCount(full);
    // Another index lists other stocks, all ticked.
    await pickIndex(page, 'KMI30');
    // Waits for the list to be replaced; counting ticks earlier could count those of the old
    // index.
    await expect.poll(() => rows.count()).not.toBe(full);
    const ticked = dialog(page).locator('.pb__check--row input:checked');
    await expect(ticked).toHaveCount(await rows.count());
    // Unticking a row unticks the head box but keeps the other ticks.
    await rows.first().locator('.pb__check--row').click();
    await expect(dialog(page).locator('.pb__check--all input')).not.toBeChecked();
    // One row fewer than the list has, so unticking the head box did not clear the others.
    await expect(ticked).toHaveCount((await rows.count()) - 1);
    await screenshot(page, 'portfolio-builder-filters');
    // Taken while the dialog is still open; the same number of rows must then turn up in the
    // volatility table.
    const expected = (await rows.count()) - 1;
    await dialog(page).locator('.pb__event--add-stocks').click();
    await expect(stocks.locator('.pb__table[data-table="volatility"] tbody tr')).toHaveCount(expected);
    expect(errors).toEqual([]);
  });

  // The document opens in the desktop browser's PDF viewer.
  test('editing keeps the stored ids, merges a symbol held twice, opens a document', async ({
    pdfPage: page,
    control,
  }) => {
    await plantMarkupName(control);
    const errors = await openBuilder(page, control);
    await loaded(page);
    await page.locator('.pb__event--portfolio-edit[data-id="101"]').click();
    // The first match is the heading of the wizard, as the summary step has an element of the same
    // class. The name must show its angle brackets here too.
    await expect(create(page).locator('.pb__value--portfolio-name').first()).toHaveText(`Edit (${MARKED})`);
    const info = stepOf(page, 'portfolio-info');
    await expect(info.locator('[name="name"]')).toHaveValue(MARKED);
    await next(info);
    const strategy = stepOf(page, 'allocation-strategy');
    // The stored amounts come back as shares of 1,000,000: 600,000 is 60 and 400,000 is 40. High
    // growth was not stored and shows 0.
    await expect(strategy.locator('[name="high_yield"]')).toHaveValue('60');
    await expect(strategy.locator('[name="high_growth"]')).toHaveValue('0');
    await expect(strategy.locator('[name="volatility"]')).toHaveValue('40');
    await next(strategy);
    const stocks = stepOf(page, 'stocks-allocation');
    await expect
      .poll(() => valuesOf(stocks.locator('.pb__table[data-table="high_yield"] .pb__event--value-allocate')))
      .toEqual(['300000', '200000']);
    // Research lists HBL twice (volatility's type comes first in the server's list).
    const researched = () =>
      control.requests({ server: 'portal', path: '/client-research/get-symbols-researches' }).at(-1)?.query[
        'symbols[]'
      ];
    await expect.poll(researched).toEqual(['HBL', 'HBL', 'LUCK']);
    const open = stocks.locator('.pb__event--research-open');
    await expect(open).toHaveCount(3);
    // Starts listening before the click, as a window that opened sooner would be missed. It is
    // awaited after the click, since waiting here would hold up the click itself.
    const popup = page.waitForEvent('popup');
    await stocks.locator('.pb__event--research-open[data-file="hbl q3 & outlook.pdf"]').click();
    // The file name holds spaces and an ampersand, so it must be encoded in the address: a space
    // as %20 and the ampersand as %26.
    expect((await popup).url()).toContain('/files/research/hbl%20q3%20%26%20outlook.pdf');
    await next(stocks);
    const summary = stepOf(page, 'summary');
    // HBL is held under two strategies but takes one summary row: 300,000 and 150,000 make
    // 450,000, with both strategies named.
    await expect(summary.locator('.pb__temp--summary-table tbody tr').first().locator('td')).toContainText([
      'HBL',
      'High Yield, Volatility',
      '450,000.00',
    ]);
    await finish(page);
    await seenMessage(page, 'Portfolio updated successfully.');
    const body = lastBody(control, '/portfolio-builder/update');
    // Picks out the id fields alone. The stored allocations keep 501 and 502 so that they are
    // updated, while high growth, which had none, sends an empty id. They follow the page's order
    // of strategies, not the server's.
    expect(body.filter(([k]) => /\[id\]$|^id$/.test(k))).toEqual([
      ['allocations[0][id]', '501'],
      ['allocations[1][id]', ''],
      ['allocations[2][id]', '502'],
      ['id', '101'],
    ]);
    expect(body.at(-1)).toEqual(['id', '101']);
    // High growth holds no stocks, so not even an empty stock field may be sent for it.
    expect(body.some(([k]) => k.startsWith('allocations[1][stocks_allocation]'))).toBe(false);
    // After a reload the edit comes back the same.
    await page.reload();
    await loaded(page);
    await page.locator('.pb__event--portfolio-edit[data-id="101"]').click();
    await next(stepOf(page, 'portfolio-info'));
    // The locator was made before the reload but looks the element up again at each use, so it
    // finds the field of the new page.
    await expect(strategy.locator('[name="high_yield"]')).toHaveValue('60');
    expect(errors).toEqual([]);
  });

  test('save-draft marks a draft; a slid range applies at an index change; failures free their marks', async ({
    page,
    control,
  }) => {
    // A draft saved, a range slid across index changes, then each failure road in turn.
    test.slow();
    const errors = await openBuilder(page, control);
    await loaded(page);
    await page.locator('.pb__open__section').click();
    await fillInfo(page, 'draft of a fund', '1000');
    const strategy = stepOf(page, 'allocation-strategy');
    // One strategy may take the whole 100%; the other fields can stay empty.
    await strategy.locator('[name="volatility"]').fill('100');
    await next(strategy);
    const stocks = stepOf(page, 'stocks-allocation');

    // A slid range that was not applied takes effect at the next index change.
    await stocks.locator('.pb__btn--open-add-stocks[data-type="volatility"]').click();
    const rows = dialog(page).locator('.pb__table--filtered-stocks tbody tr[data-symbol]');
    await expect(rows.first()).toBeVisible();
    // Counted before the slide, to be compared with the same index again afterwards.
    const full = await rows.count();
    const rsi = dialog(page).locator('.pb__slider--rsi');
    await rsi.locator('input[readonly]').click();
    const upper = rsi.locator('.noUi-handle-upper');
    await upper.focus();
    // Down to the middle of the range: 40 steps from the top kept every KSE 100 stock at some
    // hours of the stand-in's day, whose figures move with the hour.
    const valueOf = async (name: string) => Number(await upper.getAttribute(name));
    // A range from 10 to 90 would give 50.
    const middle = ((await valueOf('aria-valuemin')) + (await valueOf('aria-valuemax'))) / 2;
    // Stops once the handle is at or below the middle. The cap of 400 presses ends the loop even
    // if the handle does not move, and the checks below then fail instead of the test running on.
    for (let i = 0; i < 400 && (await valueOf('aria-valuenow')) > middle; i += 1)
      await upper.press('PageDown');
    await expect(rsi.locator('.pb__slider--value')).not.toHaveText('');
    // The value is shown but the list is still whole, so sliding by itself filters nothing.
    await expect(rows).toHaveCount(full);
    // Goes to another index and back, so that both counts are of the same index and a smaller one
    // can be due only to the range.
    await pickIndex(page, 'KSE30');
    await pickIndex(page, 'KSE100');
    await expect.poll(() => rows.count()).toBeLessThan(full);

    // A failed research request shows an error and drops its loading mark.
    control.fault({
      server: 'portal',
      path: '/client-research/get-symbols-researches',
      status: 500,
      times: 1,
    });
    await rows.nth(1).locator('.pb__check--row').click();
    // Adding the stocks sends the research request that meets the fault, which is why the fault is
    // set first. The stocks must still arrive in the wizard, as the later saves need them.
    await dialog(page).locator('.pb__event--add-stocks').click();
    await seenMessage(page, 'The research on these stocks could not be loaded.');
    await expect(stocks.locator('.pb__table--symbol-research')).not.toHaveClass(/pb__box--loading/);

    // A save answered "failed" keeps the wizard; save-draft then sends is_draft 1.
    control.fault({
      server: 'portal',
      path: '/portfolio-builder/save',
      status: 200,
      body: JSON.stringify({ type: 'failed', message: 'no', response: { name: 'The <name> is taken.' } }),
      times: 1,
    });
    const draft = create(page).locator('.pb__event--save-draft');
    await draft.click();
    // The failed answer has status 200, so the page must go by the `type` in its body. The text
    // shown is the one given for the field and not the general "no", and its angle brackets are
    // kept as text.
    await seenMessage(page, 'The <name> is taken.');
    await expect(draft).not.toHaveClass(/pb__btn--loading/);
    // The user stays at the step with the entries in place and can try again.
    await expect(stocks).toBeVisible();
    // The fault was good for one request, so this second press reaches the ordinary save.
    await draft.click();
    await seenMessage(page, 'Portfolio saved successfully.');
    // Save-draft sends the mark 1 where Finish sends 0, and the name has its words capitalised
    // here as well.
    expect(lastBody(control, '/portfolio-builder/save').slice(0, 3)).toEqual([
      ['name', 'Draft Of A Fund'],
      ['investment_amount', '1000'],
      ['is_draft', '1'],
    ]);
    await page.locator('.pb__btns--portfolio-table [data-tab="draft"]').click();
    await expect(page.locator('.pb__temp--portfolios-table tbody td.pb__cell--name')).toHaveText([
      'Growth Draft',
      'Draft Of A Fund',
    ]);
    expect(errors).toEqual([]);
  });

  test('a user without the portfolio right is told what the page needs, and offered none of it', async ({
    page,
    control,
  }) => {
    const errors = await openBuilder(page, control, 'reader');
    await expect(
      page.getByText(
        'The portfolio builder is not part of your subscription: it comes with the portfolio service.',
      ),
    ).toBeVisible();
    // These zero counts come after the message has been seen; on a page not yet drawn they would
    // hold without proving anything.
    await expect(page.getByText('Create portfolio')).toHaveCount(0);
    await expect(page.locator('.pb__temp--portfolios-table, .pb__box--loading')).toHaveCount(0);
    // Neither the refusal of a read nor a call to reload the page.
    await expect(page.locator('.ob-message')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test.describe('what the page cannot place is never dropped', () => {
    // Replaces the reply to one request with `body` sent as JSON. It counts for a single read, so
    // it must be set just before the read it is meant for, and later reads get the usual answer.
    const answer = (control: Control, path: string, body: unknown) =>
      control.fault({
        server: 'portal',
        path,
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(body),
        times: 1,
      });

    test('a stored stock the market no longer lists stays, not quoted, and is saved back', async ({
      page,
      control,
    }) => {
      const errors = await openBuilder(page, control);
      await loaded(page);
      // Set after the list has loaded and before Edit is pressed, because pressing Edit is what
      // reads the stock allocations.
      answer(control, '/portfolio-builder/stock-allocations/101', [
        { portfolio_id: 101, allocation_type_id: 3, symbol: 'HBL', allocated_amount: '300000' },
        { portfolio_id: 101, allocation_type_id: 3, symbol: 'GONEX', allocated_amount: '200000' },
        { portfolio_id: 101, allocation_type_id: 7, symbol: 'HBL', allocated_amount: '150000' },
      ]);
      await page.locator('.pb__event--portfolio-edit[data-id="101"]').click();
      await next(stepOf(page, 'portfolio-info'));
      await next(stepOf(page, 'allocation-strategy'));
      const stocks = stepOf(page, 'stocks-allocation');
      const gone = stocks.locator('.pb__table[data-table="high_yield"] tr[data-symbol="GONEX"]');
      // With no market entry to draw on, the row says so in its second cell but keeps its stored
      // value.
      await expect(gone.locator('td').nth(1)).toHaveText('Not quoted');
      await expect(gone.locator('.pb__event--value-allocate')).toHaveValue('200000');
      await next(stocks);
      await finish(page);
      // `finish` returns when the button has been clicked, not when the post has arrived. Until
      // then `lastBody` is empty, so its length is polled.
      await expect.poll(() => lastBody(control, '/portfolio-builder/update').length).toBeGreaterThan(0);
      // GONEX must come back with its amount and in its old place; leaving it out would take
      // 200,000 from the stored portfolio.
      expect(
        lastBody(control, '/portfolio-builder/update').filter(([k]) =>
          k.startsWith('allocations[0][stocks_allocation]'),
        ),
      ).toEqual([
        ['allocations[0][stocks_allocation][0][symbol]', 'HBL'],
        ['allocations[0][stocks_allocation][0][allocated_amount]', '300000'],
        ['allocations[0][stocks_allocation][1][symbol]', 'GONEX'],
        ['allocations[0][stocks_allocation][1][allocated_amount]', '200000'],
      ]);
      expect(errors).toEqual([]);
    });

    test('an allocation of a kind the page does not know refuses the edit, naming it', async ({
      page,
      control,
    }) => {
      // Set before the page opens, as the list is read on loading. The two allocations add up to
      // the full 1,000,000, so dropping the unknown one would lose 400,000.
      answer(control, '/portfolio-builder/all', [
        {
          id: 101,
          name: 'Kept Whole',
          investment_amount: 1000000,
          is_draft: 0,
          allocations: [
            { id: 501, allocation_type_id: 3, allocated_amount: 600000 },
            { id: 509, allocation_type_id: 99, allocated_amount: 400000 },
          ],
        },
      ]);
      const errors = await openBuilder(page, control);
      await loaded(page);
      await page.locator('.pb__event--portfolio-edit[data-id="101"]').click();
      // Found by the type number alone, and then compared with the whole sentence, so a change of
      // wording fails with both texts shown.
      const refusal = messages(page).getByText(/type 99/);
      await expect(refusal).toHaveText(
        'This portfolio holds an allocation of a kind this page does not know (type 99), ' +
          'so it cannot be edited here without losing it.',
      );
      await expect(refusal).toBeVisible();
      // The refusal must come before the wizard opens: the create section stays inactive and the
      // list remains the active one.
      await expect(create(page)).not.toHaveClass(/pb__section--active/);
      await expect(page.locator('.pb__section[data-section="index"]')).toHaveClass(/pb__section--active/);
      expect(errors).toEqual([]);
    });
  });
});
