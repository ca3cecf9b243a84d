/*
 * Pins the size, order and units of the lists the filter bar offers. The lists are constants built
 * as the module loads, so the tests read them directly and need no set-up. Adding or removing an
 * entry means changing the counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { FINANCIAL_ITEMS, INDEX_CHOICES, RATIOS, SCREENER_SECTORS, idText } from './ratios';

describe('the screener vocabulary', () => {
  it('holds 56 ratios in six categories, two of them with a pair of fields', () => {
    expect(RATIOS).toHaveLength(56);
    // A `Map` lists its keys in the order they were first set, so the comparison also fixes the
    // order of the categories, not just their sizes: 13 + 7 + 12 + 11 + 6 + 7 = 56.
    const counts = new Map<string, number>();
    for (const r of RATIOS) counts.set(r.category, (counts.get(r.category) ?? 0) + 1);
    expect([...counts]).toEqual([
      ['Profitability', 13],
      ['Investors', 7],
      ['Valuation', 12],
      ['Capital Structure', 11],
      ['Liquidity', 6],
      ['Efficiency', 7],
    ]);
    expect(RATIOS.filter((r) => typeof r.id !== 'string').map((r) => [r.name, idText(r.id)])).toEqual([
      ['Pre-Tax Margin', 'profitBeforeTaxMargin,profitBeforeTaxToNetPremium'],
      ['Net Profit Margin', 'netPMargin,profitAfterTaxToNetPremium'],
    ]);
  });

  it('gives units only where they apply', () => {
    const of = (id: string) => RATIOS.find((r) => r.id === id);
    expect(of('equityMultiplier')).toEqual({
      name: 'Equity Multiplier',
      category: 'Capital Structure',
      id: 'equityMultiplier',
      suffix: ' Times',
      format: '0,0',
    });
    // An entry given no unit must have no unit fields.
    expect(of('payOutRatio')).toEqual({ name: 'Payout Ratio', category: 'Investors', id: 'payOutRatio' });
    expect(of('workingCapitalRs')).toMatchObject({ prefix: 'Rs. ', format: '0,0' });
  });

  it('offers 35 sectors in plain text order, five financial items and the seven indices', () => {
    expect(SCREENER_SECTORS).toHaveLength(35);
    expect(SCREENER_SECTORS.slice(0, 3)).toEqual([
      'Automobile Assembler',
      'Automobile Parts & Accessories',
      'Cable & Electrical Goods',
    ]);
    // "Ins" sorts before "Inv" because "s" comes before "v".
    expect(SCREENER_SECTORS.indexOf('Insurance')).toBeLessThan(
      SCREENER_SECTORS.indexOf('Inv Banks/ Inv Cos/ Securities Cos'),
    );
    expect(FINANCIAL_ITEMS.map((f) => f.id)).toEqual([
      'sharePrice',
      'sales',
      'netProfit',
      'totalAssets',
      'totalLiabilities',
    ]);
    expect(INDEX_CHOICES[0]).toEqual({ id: 'kse100', name: 'KSE 100' });
    expect(INDEX_CHOICES).toHaveLength(7);
  });
});
