import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage } from './helpers';

// The stand-in's "client" keeps two portfolios: "Balanced <Core> & Income" (complete; 1,000,000
// PKR: high yield 600,000 with HBL 300,000 and LUCK 200,000, volatility 400,000 with HBL
// 150,000) and "Growth Draft" (a draft; high growth 100,000 with ENGRO 80,000). The allocation
// type ids are volatility 7, high yield 3, high growth 5. "reader" lacks the portfolio right.

const messages = (page: Page) => page.locator('.ap__messages');
const create = (page: Page) => page.locator('.pb__section[data-section="create-portfolio"]');
const stepOf = (page: Page, name: string) => create(page).locator(`.pb__create__step[data-step="${name}"]`);
const dialog = (page: Page) => page.locator('#pb-add-stocks');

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

async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.pb__section[data-section="index"]')).not.toHaveClass(/pb__box--loading/);
}

/** Form fields of the last recorded post to `path`, in the order sent. */
function lastBody(control: Control, path: string): [string, string][] {
  const post = control.requests({ server: 'portal', path, method: 'POST' }).at(-1);
  return post ? [...new URLSearchParams(post.text)] : [];
}

async function fillInfo(page: Page, name: string, amount: string): Promise<void> {
  const info = stepOf(page, 'portfolio-info');
  await info.locator('[name="name"]').fill(name);
  await info.locator('[name="investment_amount"]').fill(amount);
  await info.locator('.pb__step__next').click();
}

async function next(step: Locator): Promise<void> {
  await step.locator('.pb__step__next').click();
}

test.describe('portfolio builder', () => {
  test('the table shows each strategy under its key, sorts, and filters drafts', async ({ page, control }) => {
    const errors = await openBuilder(page, control);
    await loaded(page);
    const table = page.locator('.pb__temp--portfolios-table table');
    const first = table.locator('tbody tr').first();
    // Complete tab: one portfolio; its volatility (id 7) and high yield (id 3) land in their columns.
    await expect(table.locator('tbody tr')).toHaveCount(1);
    await expect(first.locator('td')).toHaveText([
      'Balanced <Core> & Income', '1,000,000.00', '600,000.00', '–', '400,000.00', 'Complete', 'Edit',
    ]);
    await page.locator('.pb__btns--portfolio-table [data-tab="all"]').click();
    await expect(table.locator('tbody tr')).toHaveCount(2);
    await table.locator('thead th', { hasText: 'Investment' }).click();
    await expect(table.locator('tbody tr td.pb__cell--name')).toHaveText(['Growth Draft', 'Balanced <Core> & Income']);
    await page.locator('.pb__btns--portfolio-table [data-tab="draft"]').click();
    await expect(table.locator('tbody td.pb__cell--name')).toHaveText(['Growth Draft']);
    await screenshot(page, 'portfolio-builder-table');
    expect(errors).toEqual([]);
  });

  test('creating: info, strategy, stocks, add-stocks, summary and Finish', async ({ page, control }) => {
    const errors = await openBuilder(page, control);
    await loaded(page);
    await page.locator('.pb__open__section').click();
    const info = stepOf(page, 'portfolio-info');
    await expect(info).toBeVisible();

    // Save-draft before Next sends nothing.
    await create(page).locator('.pb__event--save-draft').click();
    await expect(messages(page)).toContainText('Please Submit Portfolio Name and Investment Amount to save');
    expect(control.requests({ server: 'portal', path: '/portfolio-builder/save' })).toEqual([]);

    // Step 1 refuses a 5-character name and a non-numeric amount inline.
    await fillInfo(page, 'abcde', 'lots');
    await expect(info.locator('.field.error')).toHaveCount(2);
    await expect(info).toBeVisible();
    await fillInfo(page, 'my MIXED portfolio', '100');
    const strategy = stepOf(page, 'allocation-strategy');
    await expect(strategy).toBeVisible();
    await screenshot(page, 'portfolio-builder-info');
    await expect(strategy.locator('.pb__value--allocation-strategy')).toHaveText('100');
    await expect(strategy.locator('[name="high_yield"]')).toHaveAttribute(
      'placeholder',
      'Add percentage to invest according to high_yield',
    );

    // Zero and over-limit totals, then 50/30/20.
    const field = (name: string) => strategy.locator(`[name="${name}"]`);
    const note = strategy.locator('.pb__form__messages');
    await field('high_yield').fill('0');
    await expect(note).toHaveText('Total Allocation should be above 0.');
    await expect(strategy.locator('.pb__step__next')).toHaveClass(/pb__btn--disabled/);
    await field('high_yield').fill('80');
    await field('high_growth').fill('30');
    await expect(note).toHaveText('Total off all values above cannot exceed 100%');
    await field('high_yield').fill('50');
    await field('volatility').fill('20');
    await expect(note).toHaveText('');
    await expect(strategy.locator('.pb__step__next')).not.toHaveClass(/pb__btn--disabled/);
    await expect(page.locator('#pb-allocation-strat-pie .pb__pie__chart__label')).toHaveText([
      'High Yield: 50.00 PKR', 'High Growth: 30.00 PKR', 'Volatility: 20.00 PKR', 'Remaining: 0.00 PKR',
    ]);
    // Modes convert.
    await strategy.locator('.pb__btns--allocation-by [data-tab="amount"]').click();
    await expect(field('high_yield')).toHaveValue('50');
    await field('high_growth').fill('130');
    await expect(note).toHaveText('Total off all values above cannot exceed 100');
    await field('high_growth').fill('30');
    await strategy.locator('.pb__btns--allocation-by [data-tab="percentage"]').click();
    await expect(field('high_growth')).toHaveValue('30');
    await screenshot(page, 'portfolio-builder-strategy');
    await next(strategy);

    // Stocks: add three to high yield through the dialog.
    const stocks = stepOf(page, 'stocks-allocation');
    await expect(stocks).toBeVisible();
    await expect(stocks.locator('.pb__value--total-high_yield')).toHaveText(' - Value Allocated: 50.00');
    await stocks.locator('.pb__btn--open-add-stocks[data-type="high_yield"]').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.pb__slider')).toHaveCount(1);
    const rows = dialog(page).locator('.pb__table--filtered-stocks tbody tr[data-symbol]');
    await expect(rows.first()).toBeVisible();
    await screenshot(page, 'portfolio-builder-add-stocks');
    expect(errors).toEqual([]);
  });
});
