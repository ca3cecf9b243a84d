/*
 * Renders the built-in hover box templates through a real `Popup` and compares the visible text,
 * then checks the box itself. Most template cases are rows of one table, run through `rendered`,
 * which makes a box on the page's `#chart` element and hands back its element. Separate tests
 * cover what plain text cannot show, such as sign classes, colours, font weights and markup in
 * record texts. The last group covers the box's defaults, themes, position and visibility.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Popup, type PopupProps } from './popup';
import { POPUP_TEMPLATES } from './popup-templates';

// Each test gets a new `#chart`, so boxes appended by an earlier test do not count in the child
// list checked further down.
beforeEach(() => {
  document.body.innerHTML = '<div id="chart"><svg></svg></div>';
});

/**
 * The templates contain line breaks between their elements. Folding each run of white space to one
 * space lets the expected texts be written on one line.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Returns the box of this very popup, so queries on it see nothing of other boxes that the same
 * test put into `#chart`.
 */
function rendered(type: string, record: object): HTMLElement {
  const popup = new Popup('#chart', { type });
  popup.render(record);
  return popup.popup;
}

/**
 * Carries no zone; the expected texts give back the same clock reading, 2:30 PM.
 */
const WHEN = '2019-09-04 14:30:00';
const bar = { date: WHEN, close: 1118.6, high: 1119.72, low: 1117.7, volume: 84815 };
/**
 * `y` is the name of the field that the 'series' template reads from `data`. `more` is spread
 * last, so a case can add a pattern or suffix, or replace the colour.
 */
const entry = (name: string, y: string, data: object | undefined, more: object = {}) => ({
  name,
  x: 'date',
  y,
  color: '#1b9e77',
  data,
  ...more,
});
/**
 * The keys are written in alphabetical order, so the expected reverse order can only come from the
 * template's sorting. The decimals show the rounding: -1234.4 reads "(1,234)" and -310.75 reads
 * "(311)".
 */
const flows = { BANKS: 56789.2, FOREIGN: -1234.4, 'MUTUAL FUNDS': -310.75 };
/**
 * The field names end in or contain 'volume', matching the `chartType` of the settlement cases.
 */
const settled = {
  total_trade_volume: 412566100,
  total_settlement_volume: 398010450,
  total_volume_percentage_change: -3.53,
};

describe('popup templates', () => {
  // Each row holds the template's name, a note for the test title, the record and the full visible
  // text. Because the whole text is compared, a line that should be left out fails the case if it
  // appears.
  it.each<[string, string, object, string]>([
    [
      'companyOneDay',
      'with time',
      { series: [entry('LUCK', 'close', bar)] },
      'Sep 4, 2019 2:30 PM Close: 1118.60 High: 1119.72 Low: 1117.70 Volume: 84,815',
    ],
    [
      'companyMultiDay',
      'the day alone',
      { series: [entry('LUCK', 'close', bar)] },
      'Sep 4, 2019 Close: 1118.60 High: 1119.72 Low: 1117.70 Volume: 84,815',
    ],
    [
      'companyReturns',
      'a zero or missing return left out',
      {
        series: [
          entry('LUCK', 'returns', { returns: 2.5 }),
          entry('OGDC', 'returns', { returns: -1.25 }),
          entry('HBL', 'returns', { returns: 0 }),
          entry('PPL', 'returns', {}),
        ],
      },
      'LUCK: 2.50% OGDC: -1.25%',
    ],
    [
      'companyTargetPrice',
      'target or close, unformatted',
      {
        series: [
          entry('Target', 'close', { date: WHEN, close: 1290, target: true }),
          entry('LUCK', 'close', bar),
        ],
      },
      'Sep 4, 2019 2:30 PM Target: 1290 Sep 4, 2019 2:30 PM Close: 1118.6',
    ],
    ['trendBars', 'the name and "0,0"', { name: 'Sales', value: 1234567.8 }, 'Sales: 1,234,568'],
    ['trendBars', 'with its day', { name: 'Sales', value: 5, created: '2019-09-04' }, 'Sales: 5 Sep 4, 2019'],
    [
      'trendBars',
      'compare true: expected, actual and the note',
      { name: 'EPS', value: 31.4, compare: true, actual_eps: 29.86, valueFormat: '0.00' },
      'Expected EPS: 31.40 Actual EPS : 29.9 Date for the target has passed',
    ],
    ['trendBarsEPS', 'compare null: actual', { name: 'EPS', value: 12, compare: null }, 'Actual EPS: 12'],
    [
      'trendBarsEPS',
      'compare false: expected, no note',
      { name: 'EPS', value: 12, compare: false },
      'Expected EPS: 12',
    ],
    [
      'trendBarsPercent',
      'two decimals and "%"',
      { name: 'Dividend yield', value: 5.4321 },
      'Dividend yield: 5.43%',
    ],
    [
      'targetPrice',
      'a passed target',
      { price: 1290, date: '2019-12-04', created: '2019-06-04', passedTarget: true },
      'Target: Rs. 1,290.00 Date: Dec 4, 2019 Jun 4, 2019 Date for the target has Passed',
    ],
    [
      'targetPrice',
      'a target to come',
      { price: 12.5, date: '2019-12-04', created: '2019-06-04', passedTarget: false },
      'Target: Rs. 12.50 Date: Dec 4, 2019 Jun 4, 2019',
    ],
    [
      'series',
      'the value as the series says, "NA" without a row',
      {
        series: [
          entry('KSE 100', 'price', { price: 45000.5 }),
          entry('LUCK', 'close', bar, { valueFormat: '0,0.00' }),
          entry('ETF', 'returns', { returns: 1.25 }, { valueSuffix: '%' }),
          entry('PPL', 'close', undefined),
        ],
      },
      'KSE 100: 45000.50 LUCK: 1,118.60 ETF: 1.25% PPL: NA',
    ],
    [
      'kseIndex',
      'level and volume',
      { series: [entry('KSE 100', 'price', { date: WHEN, price: 152503.28, volume: 516877 })] },
      'Sep 4, 2019 2:30 PM Index: 152,503.28 Volume: 516,877',
    ],
    [
      'kseIndexNoVol',
      'level only',
      { series: [entry('KSE 100', 'price', { date: WHEN, price: 152503.28, volume: 516877 })] },
      'Sep 4, 2019 2:30 PM Index: 152,503.28',
    ],
    [
      'foreignLocal',
      'categories last first, "(0,0)", the total, date and name',
      { clients: flows, investor_type: 'FOREIGN', total: -1234.4, date: '2019-09-04', name: 'Week' },
      'MUTUAL FUNDS: (311) FOREIGN: (1,234) BANKS: 56,789 NET FOREIGN: (1,234) 2019-09-04 Week',
    ],
    [
      'foreignLocal',
      'showTotal false: no total',
      { clients: flows, investor_type: 'FOREIGN', total: 1, date: null, showTotal: false },
      'MUTUAL FUNDS: (311) FOREIGN: (1,234) BANKS: 56,789',
    ],
    [
      'linePopupLocalForeign',
      'running amounts and both days',
      {
        cummClients: { BANKS: 10, FOREIGN: -20 },
        investor_type: 'LOCAL',
        cummulative: -10,
        cummInitDate: '2019-09-01',
        cummLastDate: '2019-09-04',
      },
      'FOREIGN: (20) BANKS: 10 Net LOCAL Cumulative: (10) 2019-09-01 - 2019-09-04',
    ],
    [
      'linePopupLocalForeign',
      'no categories, one day',
      {
        cummClients: null,
        investor_type: 'LOCAL',
        cummulative: 5,
        cummInitDate: '2019-09-01',
        cummLastDate: null,
      },
      'Net LOCAL Cumulative: 5 2019-09-01',
    ],
    [
      'settlement',
      'a date pattern',
      { hoverOn: 'sub-bar', chartType: 'volume', data: settled, dateFormat: 'DD/MM', date: '2019-09-04' },
      'Total volume: 412,566,100 Total Settlement volume: 398,010,450 UIN Settlement: (3.5)% 04/09',
    ],
    [
      'settlement',
      'the date as received',
      { hoverOn: 'bar', chartType: 'volume', data: settled, dateFormat: false, date: '2019-09-04' },
      'Total volume: 412,566,100 Total Settlement volume: 398,010,450 UIN Settlement: (3.5)% 2019-09-04',
    ],
  ])('%s, %s', (type, _case, record, expected) => {
    expect(text(rendered(type, record))).toBe(expected);
  });

  it('marks signs and the hovered settlement line, and lists FOREIGN before BANKS', () => {
    // The total is positive although the FOREIGN amount is negative, so the total's class must
    // come from its own sign.
    const flow = rendered('foreignLocal', { clients: flows, investor_type: 'FOREIGN', total: 7, date: null });
    // The four classes belong, in order, to MUTUAL FUNDS, FOREIGN, BANKS and the total line; the
    // date line is excluded because it has no amount.
    expect(
      [...flow.querySelectorAll('.ob-foreign-local-popup .item:not(.date)')].map(
        (i) => i.querySelector('span')?.className,
      ),
    ).toEqual(['red', 'red', 'green', 'green']);
    expect(flow.querySelector('.ui.fitted.divider')).not.toBeNull();
    const returns = rendered('companyReturns', {
      series: [entry('A', 'returns', { returns: 1 }), entry('B', 'returns', { returns: -1 })],
    });
    // The prefix matches the two change classes but not the colour block, whose class starts with
    // `etf__chart`.
    expect([...returns.querySelectorAll('[class^="etf__change"]')].map((e) => e.className)).toEqual([
      'etf__change--green',
      'etf__change--red',
    ]);
    // The style reads back as rgb: #1b9e77 is 27, 158, 119.
    expect(returns.querySelector<HTMLElement>('.etf__chart__colorBlock')?.style.backgroundColor).toBe(
      'rgb(27, 158, 119)',
    );
    const settlement = rendered('settlement', {
      hoverOn: 'percent',
      chartType: 'value',
      data: { total_trade_value: -1, total_settlement_value: 2, total_value_percentage_change: 3 },
      dateFormat: false,
      date: 'x',
    });
    // The label is the first span of its line and the amount the second, so only the labels are
    // picked. The date line has no span.
    const labels = [...settlement.querySelectorAll<HTMLElement>('.item > span:first-child')];
    expect(labels.map((l) => [l.textContent, l.style.fontWeight])).toEqual([
      ['Total value:', 'normal'],
      ['Total Settlement value:', 'normal'],
      ['UIN Settlement:', 'bold'],
    ]);
    // The second entry's null colour replaces the helper's default, so two entries should leave a
    // single dot.
    const series = rendered('series', {
      series: [entry('A', 'v', { v: 1 }), entry('B', 'v', { v: 2 }, { color: null })],
    });
    expect(series.querySelectorAll('.ui.empty.circular.label')).toHaveLength(1);
  });

  it('writes names, categories and record texts as text', () => {
    // A text that would become an image element if it were written as markup.
    const hostile = '<img src=x onerror="window.hacked=1">';
    const boxes = [
      rendered('series', { series: [entry(hostile, 'v', { v: 1 }, { color: `red"><img src=x>` })] }),
      rendered('foreignLocal', {
        clients: { [hostile]: 1 },
        investor_type: hostile,
        total: 1,
        date: hostile,
        name: hostile,
      }),
      rendered('companyTargetPrice', { series: [entry('T', 'close', { date: WHEN, close: hostile })] }),
      rendered('trendBars', { name: hostile, value: 1 }),
    ];
    for (const box of boxes) {
      expect(box.querySelector('img')).toBeNull();
      // The second check makes sure that the text is still shown in full view, not merely dropped
      // along with the element.
      expect(box.textContent).toContain('<img src=x');
    }
  });

  it('reads no global of the window for a field the record lacks', () => {
    // `window.name` is a global that exists in every window. A template reading a bare `name`
    // would print 'frame' here, since the record has no such field.
    window.name = 'frame';
    try {
      expect(
        text(rendered('foreignLocal', { clients: {}, investor_type: 'LOCAL', total: 0, date: '2019-09-04' })),
      ).toBe('NET LOCAL: 0 2019-09-04');
    } finally {
      // The window outlives the test, so the name is reset even when the assertion fails.
      window.name = '';
    }
  });

  it('gives "companyMultiDay" the one-day text with "ll" for "lll"', () => {
    // Compares the whole template texts, so the day-only variant cannot drift from the one-day
    // template in any other respect.
    expect(POPUP_TEMPLATES.companyMultiDay).toBe(POPUP_TEMPLATES.companyOneDay.replaceAll("'lll'", "'ll'"));
  });
});

describe('ob.chart.Popup', () => {
  it('appends a hidden box of the theme, filling the defaults into the caller’s record', () => {
    const props: PopupProps & { other?: number } = { type: 'series', other: 1 };
    const light = new Popup('#chart', props);
    // The caller's own object is compared, not a copy: the missing width and theme are written
    // into it, and members the popup does not know stay untouched.
    expect(props).toEqual({ type: 'series', other: 1, width: 145, theme: 'light' });
    expect(light.popup.className).toBe('ui popup top center transition');
    // The comparison covers the whole style text, so the order in which the properties are set
    // matters as well as their values.
    expect(light.popup.style.cssText).toBe(
      'width: 145px; background-color: rgba(255, 255, 255, 0.8); font-size: 0.85em; display: none;',
    );
    // Passes the element instead of a selector, and sets both options so that neither default
    // applies.
    const dark = new Popup(document.getElementById('chart') as HTMLElement, {
      type: 'series',
      theme: 'dark',
      width: 200,
    });
    expect(dark.popup.className).toBe('ui popup top center transition inverted');
    expect(dark.popup.style.width).toBe('200px');
    expect(dark.popup.style.backgroundColor).toBe('rgba(40, 40, 40, 0.6)');
    // Each box is the element's last child at the time it is made.
    expect([...(document.getElementById('chart')?.children ?? [])].map((c) => c.tagName)).toEqual([
      'svg',
      'DIV',
      'DIV',
    ]);
  });

  it('shows, hides and places the box, keeping its content; an unknown type renders empty', () => {
    // Rendering and placing come before `show`, while the box is still hidden; neither of them
    // needs it to be visible.
    const popup = new Popup('#chart', { type: 'trendBarsPercent' });
    popup.render({ name: 'A', value: 1 });
    // The first argument is the distance from the top and the second from the left, the reverse of
    // the usual x, y order.
    popup.position(12, 34);
    popup.show();
    expect([popup.popup.style.display, popup.popup.style.top, popup.popup.style.left]).toEqual([
      'block',
      '12px',
      '34px',
    ]);
    popup.hide();
    expect(popup.popup.style.display).toBe('none');
    // Hiding changes only the display, so the content rendered earlier is still there for the next
    // `show`.
    expect(text(popup.popup)).toBe('A: 1.00%');
    // A name without a template is accepted by the constructor and by `render`; the box just stays
    // empty and nothing is thrown.
    const unknown = new Popup('#chart', { type: 'noSuchTemplate' });
    unknown.render({ name: 'A' });
    expect([unknown.popup.innerHTML, unknown.getTemplate('noSuchTemplate')]).toEqual(['', undefined]);
  });
});
