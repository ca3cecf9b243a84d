/*
 * Tests how annotated bars become the rows of the technical summary. Verdicts are first checked
 * alone on hand-built rows, then through the full run, which computes the indicators and reads the
 * last bar. The remaining cases cover flat, falling and short histories and the conversion of
 * moving averages by a currency rate.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorBar } from './rolling-apply';
import {
  averageFormat,
  indicatorRows,
  movingAverageRows,
  thresholdVerdict,
  type IndicatorRow,
} from './summary-rows';

const bars = (closes: number[]): IndicatorBar[] =>
  closes.map((close) => ({ high: close + 1, low: close - 1, close }));

describe('the technical summary rows', () => {
  // Builds a row without a verdict; thresholdVerdict fills in action and color on the same object.
  const row = (value: number | null, higher: number, lower: number): IndicatorRow => ({
    name: 'X',
    value,
    is: { higher, lower },
    actions: { higher: 'Overbought', lower: 'Oversold', neutral: 'Neutral' },
  });

  // Columns are value, upper threshold, lower threshold, action and color. Both comparisons are
  // strict, so 70 against 70 stays neutral. NaN fails both and is neutral too, while null is
  // caught earlier and gets no action.
  it.each([
    [70, 70, 30, 'Neutral', ''],
    [30, 70, 30, 'Neutral', ''],
    [70.01, 70, 30, 'Overbought', 'red'],
    [29.99, 70, 30, 'Oversold', 'green'],
    [80, 80, 20, 'Neutral', ''],
    [200, 200, -200, 'Neutral', ''],
    [-200.5, 200, -200, 'Oversold', 'green'],
    [Number.NaN, 70, 30, 'Neutral', ''],
    [null, 70, 30, null, ''],
  ])('value %s against (%s, %s) reads %s', (value, higher, lower, action, color) => {
    const r = row(value, higher, lower);
    thresholdVerdict(r);
    expect([r.action, r.color]).toEqual([action, color]);
  });

  it('builds five rows in order; flat bars give MACD 0 "Bullish" and NaN verdicts "Neutral"', () => {
    // Forty bars fill every window, so the NaN values come from 0 / 0 on flat prices and not from
    // missing history. Both EMAs stay at 50, which makes the MACD line exactly 0, and zero counts
    // as bullish.
    const rows = indicatorRows(Array.from({ length: 40 }, () => ({ high: 50, low: 50, close: 50 })));
    expect(Object.keys(rows)).toEqual(['rsi', 'stoch', 'macd', 'cci', 'atr']);
    expect(rows.macd).toMatchObject({ name: 'MACD (12, 26,9)', value: 0, action: 'Bullish', color: 'green' });
    // The MACD verdict depends on the line's sign, so its row carries no thresholds.
    expect(rows.macd.is).toBeUndefined();
    for (const r of [rows.rsi, rows.stoch, rows.cci]) {
      expect(r.value).toBeNaN();
      expect(r.action).toBe('Neutral');
    }
    expect(rows.atr).toEqual({ name: 'ATR(14)', value: 0 });
    expect(rows.rsi.popup).toEqual({
      header: 'RSI',
      text: { Overbought: 'RSI > 70', Neutral: '30 < RSI < 70', Oversold: 'RSI < 30' },
    });
    expect(rows.cci.popup?.text.Neutral).toBe('-200 < CCI < 200');
    expect(rows.stoch.name).toBe('STOCH(9,6)');
  });

  it('gives a falling series a red "Bearish" MACD and an oversold RSI', () => {
    // The closes fall by 1 and 3 in turn. With no gains at all the RSI is 0, and the 12-bar
    // average stays below the 26-bar one.
    const rows = indicatorRows(bars(Array.from({ length: 40 }, (_v, i) => 200 - i * 2 + (i % 2))));
    expect(rows.macd).toMatchObject({ action: 'Bearish', color: 'red' });
    expect(rows.rsi).toMatchObject({ action: 'Oversold', color: 'green' });
  });

  it('leaves indicators longer than a short history without a value or a verdict', () => {
    const rows = indicatorRows(bars([10, 11, 12, 13, 12]));
    for (const key of ['rsi', 'stoch', 'macd', 'cci'] as const) {
      expect(rows[key].value).toBeNull();
      expect(rows[key].action).toBeNull();
    }
    // Checked apart from the others because the ATR row has no action field at all, not a null
    // one.
    expect(rows.atr.value).toBeNull();
  });

  it('divides the six moving averages by the rate and renders the same twice', () => {
    // Closes run from 10 to 19, so the last five average 17 and all ten average 14.5. Ten bars are
    // also just enough to seed the 10-bar EMA, which therefore equals the simple mean.
    const data = bars(Array.from({ length: 10 }, (_v, i) => 10 + i));
    const rows = movingAverageRows(data, 2);
    expect(Object.keys(rows)).toEqual(['ma5', 'ma10', 'ma20', 'ma50', 'ma100', 'ma200']);
    expect(rows.ma5?.simple).toBe(17 / 2);
    expect(rows.ma5?.exp).toBeCloseTo(Number(data[9]?.ema_5) / 2, 12);
    expect(rows.ma10?.simple).toBeCloseTo(14.5 / 2, 12);
    expect(rows.ma10?.exp).toBe(rows.ma10?.simple);
    // Null must be kept before dividing, since null / 2 would be 0 in JavaScript and look like a
    // real average.
    expect(rows.ma20).toEqual({ simple: null, exp: null });
    // The rate is applied to the returned rows and not to the bars, so a second call does not
    // divide twice.
    expect(movingAverageRows(data, 2)).toEqual(rows);
    expect([averageFormat('PKR'), averageFormat('USD')]).toEqual(['0.0', '0.0000']);
  });
});
