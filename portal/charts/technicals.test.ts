/*
 * Exercises the technical chart's menu and value legend on hand-built markup, with the real
 * dropdown plugin loaded by the ui-kit import. Menu picks go through the plugin or a click, and
 * the checks look at both the reported options and the catalogue records they hold. Legend checks
 * read the text of the items, which are found by their data-value key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../core/jquery-global';
import '../core/ui-kit';
import { Labels } from './technicals-labels';
import { INDICATORS, Menu } from './technicals-menu';

/**
 * The class passed in is how the menu finds the overlay and lower-chart lists. The display
 * dropdown needs none, as it is found inside its ob-display wrapper.
 */
const dropdown = (cls: string, values: string[]) =>
  `<div class="ui selection dropdown ${cls}"><input type="hidden"><div class="menu">${values
    .map((v) => `<div class="item" data-value="${v}">${v}</div>`)
    .join('')}</div></div>`;

beforeEach(() => {
  // The value nope is offered in the lower-chart list but missing from the catalogue, so picking
  // it tests the menu's key check.
  document.body.innerHTML = `<div id="menu">
    <div class="ob-display">${dropdown('', ['candlesticks', 'line'])}</div>
    ${dropdown('ob-overlays', ['sma', 'ema', 'bb'])}
    ${dropdown('ob-lower-charts', ['rsi', 'macd', 'nope'])}
    <button class="range active disabled" data-value="1d"></button><button class="range disabled" data-value="1m"></button>
  </div>
  <div id="legend"><div class="container">
    <div class="item" data-value="date"><span class="value"></span></div>
    <div class="item" data-value="close"><span class="value"></span></div>
    <div class="item" data-value="bb"><span class="value"></span></div>
  </div></div>`;
});

describe('ob.ui.technicals.Menu', () => {
  it('holds fourteen catalogue entries in order', () => {
    expect(Object.keys(INDICATORS)).toEqual([
      'sma',
      'ema',
      'bb',
      'pc',
      'kc',
      'atr',
      'rsi',
      'macd',
      'mfi',
      'roc',
      'vol',
      'sof',
      'sos',
      'cci',
    ]);
    // The channel helper supplies the keys: the two named edges plus a dashed middle line between
    // them.
    expect(INDICATORS.kc).toEqual({
      name: 'Keltner Channels',
      color: '#FFFF99',
      type: 'line',
      params: { multiplier: 2, emaPeriod: 20, atrPeriod: 10 },
      keys: { high: {}, middle: { dashed: true }, low: {} },
    });
  });

  it('reports its live record of catalogue entries on every pick, once per pick', () => {
    const reports: unknown[] = [];
    // Each report is the same live object, so a JSON copy is taken per call; stored references
    // would all show the final state.
    const onChange = vi.fn((o: unknown) => reports.push(JSON.parse(JSON.stringify(o))));
    // An earlier menu on the same markup must not keep the second one from receiving the picks.
    new Menu('#menu', () => undefined);
    const menu = new Menu('#menu', onChange);
    const options = menu.getOptions();
    expect(options).toEqual({
      display: 'candlesticks',
      range: '1d',
      overlays: { sma: INDICATORS.sma },
      lowerCharts: {},
    });
    $('.ob-overlays').dropdown('set selected', 'ema');
    $('.ob-lower-charts').dropdown('set selected', 'rsi');
    $('.ob-lower-charts').dropdown('set selected', 'nope');
    $('.ob-display .dropdown').dropdown('set selected', 'line');
    $('.range[data-value="1m"]').trigger('click');
    // Five picks give five reports: ema, rsi, nope, line and 1m. The unknown key is reported as
    // well, though it adds nothing to the list.
    expect(onChange).toHaveBeenCalledTimes(5);
    expect(onChange.mock.calls.every((c) => c[0] === options)).toBe(true);
    expect(options.overlays.ema).toBe(INDICATORS.ema);
    expect(options.lowerCharts).toEqual({ rsi: INDICATORS.rsi });
    expect(reports.at(-1)).toMatchObject({ display: 'line', range: '1m' });
    expect($('.range.active').attr('data-value')).toBe('1m');
    menu.enableRange();
    expect($('.range.disabled')).toHaveLength(0);
    menu.remove('ema');
    menu.remove('absent');
    // Two removals bring the count from 5 to 7, since remove reports even for a key that is in
    // neither list.
    expect(onChange).toHaveBeenCalledTimes(7);
    expect(Object.keys(options.overlays)).toEqual(['sma']);
  });
});

describe('ob.ui.technicals.Labels', () => {
  // Grouping starts strictly above 999, so 999 itself keeps two decimals, while 1234.5 is rounded
  // to 1,235. A record's values are joined in their own order.
  it.each<[string, unknown, string]>([
    ['above 999, grouped without decimals', 1234.5, '1,235'],
    ['999 with two decimals', 999, '999.00'],
    ['a record of lines', { upper: 105.126, middle: 100, lower: 94.5 }, '105.13, 100.00, 94.50'],
    ['nothing', null, '--'],
    ['a day', new Date(Date.UTC(2024, 8, 4, 9, 30)), '2024-09-04'],
  ])('formats %s', (_name, value, text) => {
    expect(new Labels('#legend').format(value)).toBe(text);
  });

  it('updates each item by its key, shows a time at minute frequency, blanks values on a change', () => {
    const legend = new Labels('#legend');
    const values = () => [...document.querySelectorAll('#legend .value')].map((v) => v.textContent);
    // The frequency has to be set before the values, because setting it blanks every item. It also
    // picks the date format: 09:30 UTC reads 02:30 PM here, five hours ahead.
    legend.setFrequency('minute');
    legend.update({ date: new Date(Date.UTC(2024, 8, 4, 9, 30)), close: 1234.5, bb: { u: 1, l: 2 } });
    expect(values()).toEqual(['2024-09-04 02:30 PM', '1,235', '1.00, 2.00']);
    expect(document.querySelector('[data-value="date"]')?.classList.contains('time')).toBe(true);
    legend.setFrequency('day');
    expect(values()).toEqual(['--', '--', '--']);
    expect(document.querySelector('[data-value="date"]')?.classList.contains('time')).toBe(false);
  });

  it('adds a removable label once per key, its texts as text', () => {
    const onRemove = vi.fn();
    const legend = new Labels(document.getElementById('legend') as Element, { onRemove });
    legend.addLabel({ key: 'ema', name: '<b>EMA</b>', color: '#E6AB02' });
    // The key decides, not the name: this second call differs in name but is dropped because an
    // ema item exists.
    legend.addLabel({ key: 'ema', name: 'EMA', color: '#E6AB02' });
    const items = document.querySelectorAll('#legend .item.editable[data-value="ema"]');
    expect(items).toHaveLength(1);
    expect(items[0]?.querySelector('.label')?.textContent).toBe('<b>EMA</b>');
    expect(items[0]?.querySelector('.value')?.textContent).toBe('--');
    // Added labels are ordinary items, so update reaches them by key. Items whose key is absent
    // from the record go back to two dashes.
    legend.update({ ema: 12.345 });
    expect(items[0]?.querySelector('.value')?.textContent).toBe('12.35');
    // The close icon takes the item out of the legend first and then passes its key to onRemove.
    items[0]?.querySelector<HTMLElement>('.close')?.click();
    expect(onRemove).toHaveBeenCalledWith('ema');
    expect(document.querySelector('#legend [data-value="ema"]')).toBeNull();
  });
});
