/*
 * Drives the media options panel through the real route markup, with its network reads held back
 * so that a test decides when and how they end. Before a test the page body is rebuilt and a fresh
 * request list is put in place. A test then constructs the panel, adds companies, and ends the
 * held reads by hand, which runs the panel's callbacks and re-renders it. Assertions look at the
 * resulting DOM, at the panel's map of companies, or at the request passed to the view. The
 * side-effect imports matter: the constructor and the store step look up the view, template and
 * time series on the shared ob object.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import '../../core/storage/time-series';
import { end, holdRequests, type HeldRequest } from '../../core/testing/held-requests';
import '../../core/text/template';
import '../../core/ui/media-view';
import { ob } from '../../core/ob';
import { colorAt, graphPoints, MediaOptions, type ChartRequest } from './options';

const ROUTE = fs.readFileSync(
  path.join(import.meta.dirname, '../../pages/routes/media-dashboard.html'),
  'utf8',
);
const DARK2 = ['#1b9e77', '#d95f02', '#7570b3', '#e7298a', '#66a61e', '#e6ab02', '#a6761d', '#666666'];

/**
 * The held list grows as the panel sends, so a test can index into it after an add without
 * fetching it again.
 */
let sent: HeldRequest[];
beforeEach(() => {
  document.body.innerHTML = ROUTE;
  sent = holdRequests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const panel = () => document.getElementById('ob-media-options') as HTMLElement;
/**
 * Pairs of symbol and swatch colour in document order. An unset inline colour reads as an empty
 * string, which the || turns into null, the same as having no swatch at all.
 */
const listed = () =>
  [...panel().querySelectorAll<HTMLElement>('.ob-media-options__company')].map((item) => [
    item.dataset.symbol,
    item.querySelector<HTMLElement>('.ob-media-options__swatch')?.style.backgroundColor || null,
  ]);
/**
 * Inline colours read back in rgb() form while the palette is written in hex: "rgb(27, 158, 119)"
 * gives 1b, 9e and 77, so "#1b9e77". The padding keeps a channel below 16 at two digits.
 */
const hex = (rgb: string | null | undefined) =>
  rgb ? `#${(rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}` : null;

/** Answers the three reads of the newest add: equity record, day points, daily history. */
function answer(symbol: string, equity: unknown[] = [{ symbol, company: `${symbol} Limited` }]): void {
  // Relies on addCompany sending in a fixed order: equity, graph, history. With several adds open,
  // the last three belong to the latest one, so an earlier add has to be ended by its own index.
  const [e, g, h] = sent.slice(-3);
  end(e, { reply: equity });
  end(g, {
    reply: {
      data: [{ symbol, data: [{ date: '2026-12-28 09:31:00', price: '10.5', change: '0.5', LDCP: 10 }] }],
    },
  });
  end(h, { reply: [{ date: '2026-12-24', open: 9, high: 10, low: 9, close: '10', volume: 5 }] });
}

describe('the media options panel', () => {
  it('starts empty without its dimmer, and reads the three paths of a company at once, without token', () => {
    const options = new MediaOptions('#ob-media-options');
    expect(panel().querySelector('.ob-loader')).toBeNull();
    expect(panel().textContent).toContain('No company added yet');
    expect(panel().querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(true);

    options.addCompany('A&B');
    expect(panel().querySelector('.ob-loader')).not.toBeNull();
    expect(sent.map((r) => r.url)).toEqual([
      '/api/v1/equity/A%26B',
      '/graph/company/A%26B',
      '/market/company-historic-data/A%26B',
    ]);
    for (const r of sent) {
      expect(r.settings.method).toBe('GET');
      expect(r.settings.headers).toEqual({});
    }
  });

  it('lists companies in the order first added, Dark2 by place, none past eight; a re-add keeps its place', () => {
    const options = new MediaOptions('#ob-media-options');
    const symbols = ['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8', 'S9'];
    for (const s of symbols) {
      options.addCompany(s);
      answer(s);
    }
    // Setting an existing Map key replaces the value but not its position, and render gives out
    // colours by position. S1 therefore stays at index 0 with the first colour, while S9 at index
    // 8 gets null.
    options.addCompany('S1');
    answer('S1', [{ symbol: 'S1', company: 'Renamed' }]);
    expect(listed().map(([s, c]) => [s, hex(c)])).toEqual(
      symbols.map((s, i) => [s, i < 8 ? (DARK2[i] ?? null) : null]),
    );
    expect(panel().querySelector('[data-symbol="S1"] .description')?.textContent).toBe('Renamed');
    expect(panel().querySelector('.ob-loader')).toBeNull();
    expect(options.companies.get('S1')?.color).toBe('#1b9e77');
  });

  it('builds the record from the three answers; the day store holds the points, an empty equity list the symbol', () => {
    const options = new MediaOptions('#ob-media-options');
    options.addCompany('NEW');
    // With no equity row the spread adds no fields, and the symbol falls back to the one passed to
    // addCompany.
    answer('NEW', []);
    const company = options.companies.get('NEW');
    expect(company).toMatchObject({ symbol: 'NEW', color: '#1b9e77' });
    // The reply's 09:31 has no zone and is read as +05:00, so the expected instant does not depend
    // on the machine's zone. The field map turns price into close and LDCP into ldcp, and the text
    // "10.5" arrives as a number.
    expect(company?.timeseries.data).toEqual([
      { date: new Date('2026-12-28T09:31:00+05:00'), close: 10.5, change: 0.5, ldcp: 10 },
    ]);
    expect(company?.historical.data[0]).toMatchObject({ close: 10, volume: 5 });
    // The record is logged before render sets its colour. The spy keeps a reference to that same
    // object, so the comparison still holds afterwards.
    expect(console.log).toHaveBeenCalledWith(company, company?.timeseries.data, company?.historical.data);
  });

  it.each([
    ['the equity read', 0],
    ['the day series', 1],
    ['the history', 2],
  ])(
    'when %s fails, drops the dimmer, says so and adds nothing; the others are not waited for',
    (_name, which) => {
      const options = new MediaOptions('#ob-media-options');
      options.addCompany('LUCK');
      end(sent[which], { status: 500, text: '<h1>Server Error</h1>' });
      expect(panel().querySelector('.ob-loader')).toBeNull();
      expect(panel().querySelector('.ob-media-options__failure')?.textContent).toBe('Could not add LUCK');
      // Late answers to all three reads must change nothing: once one read has failed, the add's
      // failed flag stops it from being stored.
      answer('LUCK');
      expect(options.companies.size).toBe(0);
      expect(listed()).toEqual([]);
    },
  );

  it('keeps the dimmer while another add is still under way', () => {
    const options = new MediaOptions('#ob-media-options');
    options.addCompany('A');
    options.addCompany('B');
    // Six reads are held by now and the first three are A's. Empty replies still count as answers,
    // because the check is for a reply being present, not for it having rows.
    const [ea, ga, ha] = sent;
    end(ea, { reply: [] });
    end(ga, { reply: [] });
    end(ha, { reply: [] });
    expect(listed().map(([s]) => s)).toEqual(['A']);
    // Storing A re-renders the panel, which wipes the loader along with the old markup. Render
    // puts it back because the pending count went from 2 to 1, not to 0.
    expect(panel().querySelector('.ob-loader')).not.toBeNull();
    answer('B');
    expect(panel().querySelector('.ob-loader')).toBeNull();
  });

  it('shows the record texts as text', () => {
    const options = new MediaOptions('#ob-media-options');
    options.addCompany('X');
    answer('X', [{ symbol: '<b>X</b>', company: '<img src=x onerror="window.hit=1">' }]);
    expect(panel().querySelectorAll('b, img')).toHaveLength(0);
    expect(panel().querySelector('.description')?.textContent).toBe('<img src=x onerror="window.hit=1">');
  });

  it('submits every company with the chosen range and type, and leaves the loading look once the view has it', () => {
    const options = new MediaOptions('#ob-media-options');
    const shown: ChartRequest[] = [];
    vi.spyOn(options.view, 'show').mockImplementation((request) => {
      expect(panel().querySelector('button[type="submit"]')?.classList.contains('loading')).toBe(true);
      shown.push(request as ChartRequest);
    });
    for (const s of ['LUCK', 'MEBL']) {
      options.addCompany(s);
      answer(s);
    }
    $(panel()).find('select[name="dateRange"]').val('6M');
    $(panel()).find('input[name="chartType"][value="area"]').prop('checked', true);
    panel().querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ chart: 'timerseries', type: 'area', range: '6M' });
    expect(shown[0]?.companies.map((c) => c.symbol)).toEqual(['LUCK', 'MEBL']);
    expect(panel().querySelector('button[type="submit"]')?.classList.contains('loading')).toBe(false);
    // Bound once: a later render does not submit twice, and keeps what was chosen.
    options.render();
    // Render replaces the whole form, so these values survive only because they are read before
    // the replacement and set again on the new fields.
    expect($(panel()).find('select[name="dateRange"]').val()).toBe('6M');
    expect($(panel()).find('input[name="chartType"]:checked').val()).toBe('area');
    panel().querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    expect(shown).toHaveLength(2);
  });

  it('registers under ob.ui.media and knows its colours and points', () => {
    // The dashboard page finds the panel under this name at run time and goes without it when the
    // name is unset.
    expect(ob.ui.media.Options).toBe(MediaOptions);
    expect([0, 7, 8].map(colorAt)).toEqual(['#1b9e77', '#666666', null]);
    const rows = [
      { symbol: 'A', data: [1] },
      { symbol: 'B', data: [2] },
    ];
    expect(graphPoints(rows, 'B')).toEqual([2]);
    // No row matches C, so the first row's points are used; with no rows at all the result is an
    // empty list, not undefined.
    expect(graphPoints(rows, 'C')).toEqual([1]);
    expect(graphPoints([], 'C')).toEqual([]);
  });
});
