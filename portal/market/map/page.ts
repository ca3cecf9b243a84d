// ob.page.Map: the market map. Every company of the sector overview as a tile of a treemap,
// grouped by sector, its area by the day's volume or by market cap and its colour by a chosen
// measure; a listing narrows it to one index, whose figures the header shows. Live ticks change
// the records and the map is redrawn from them at most every five seconds.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import type { SectorOverview } from '../../core/market/queries/sectors';
import type { IndexRecord } from '../../core/market/records';
import { Lifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';
import { Live } from '../../core/stream/live';
import type { LiveTick } from '../../core/stream/stream-records';
import { render } from '../../core/text/template';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import { COMPANY_PAGE, openInNewWindow, pathWithName } from '../../charts/chart-links';
import { Treemap, type TreemapNode } from '../../charts/treemap';
import { calcMapIndexPoints, mapIndexOf, type PointsStock } from '../shared/index-points';
import { headerValues, popoverPlace, type Point } from './header';
import {
  colorProps,
  headerLabel,
  isColorBy,
  isListing,
  isSizeBy,
  scaleOf,
  type ColorBy,
  type MapCompany,
  type SizeBy,
} from './measures';
import { formatData } from './tree';
import './map.css';

export const REDRAW_CHECK_MS = 5000;
export const STATUS_MS = 10_000;
export const NOTHING_TRADED = 'No company of this listing has traded today.';
export const NOTHING_LISTED = 'No company of this listing is in the market overview.';

interface MapState {
  lifecycle: Lifecycle;
  sizeBy: SizeBy;
  colorBy: ColorBy;
  listedBy: string;
  overview: SectorOverview | null;
  indices: IndexRecord[];
  constituents: PointsStock[];
  dataRef: Map<string, MapCompany>;
  dataUpdated: boolean;
  currency: DisplayCurrency;
  pointer: Point;
  map: HTMLElement | null;
  popover: HTMLElement | null;
  /** What does not draw the map (the choices' menus, the header, the currency selector) waits for its first frame. */
  afterMap: StartGate;
}

function createState(lifecycle: Lifecycle): MapState {
  return {
    lifecycle,
    sizeBy: 'volume',
    colorBy: 'change',
    listedBy: 'all',
    overview: null,
    indices: [],
    constituents: [],
    dataRef: new Map(),
    dataUpdated: false,
    currency: ob.ui.Currency.get(),
    pointer: { x: 0, y: 0 },
    map: null,
    popover: null,
    afterMap: new StartGate(lifecycle, {
      limitMs: 10_000,
      frameLimitMs: 1_000,
      failure: 'a part of the market map failed to start',
    }),
  };
}

const headerMenu = () => $('.ob-sector-treemap > .menu');

/** Writes a choice's label into the header element of its kind; a value without one leaves it. */
function setHeaderText(kind: 'size' | 'color' | 'listing', value: string): void {
  const label = headerLabel(value);
  if (label !== undefined) headerMenu().find(`.${kind}`).text(label);
}

/** Only the measure's legend shows; set by style, as asking whether a legend shows costs a style pass. */
function showScale(colorBy: ColorBy): void {
  const shown = scaleOf(colorBy);
  for (const el of document.querySelectorAll<HTMLElement>('.ob-sector-treemap .scale'))
    el.style.display = el.classList.contains(shown) ? '' : 'none';
}

/** The listing's index figures, then its constituents' points from the store as it stands now. */
function setHeaderValues(state: MapState): void {
  const symbol = mapIndexOf(state.listedBy);
  const record = state.indices.find((r) => r.symbol === symbol);
  const values = headerValues(record, state.currency);
  const menu = headerMenu();
  menu.find('.vol').text(values.vol);
  menu.find('.idx').text(values.idx);
  menu.find('.chg').text(values.chg).css('color', values.color);
  menu.find('.chg-per').text(values.chgPer).css('color', values.color);
  menu.find('.val').text(values.val);
  ob.Market.get('stocks-by-index', { index: symbol, mapped: true }, (stocks) => {
    const constituents = stocks as PointsStock[];
    // Without the index's record there is no change to share out: every point is 0.
    if (record) calcMapIndexPoints(constituents, record, symbol);
    else for (const s of constituents) s.idxPts = 0;
    state.constituents = constituents;
  });
}

function draw(state: MapState): void {
  const { overview, map } = state;
  if (!overview || !map) return;
  const color = colorProps[scaleOf(state.colorBy)];
  setHeaderValues(state);
  const points = new Map(state.constituents.map((s) => [String(s.symbol ?? ''), s.idxPts]));
  const { tree, dataRef } = formatData(overview, points, state);
  state.dataRef = dataRef;
  Treemap({
    elem: map,
    data: tree,
    color,
    mouseover: (node) => showPopover(state, node),
    mousemove: () => updatePopover(state),
    mouseout: () => hidePopover(state),
    dblclick: openLink,
    sizeControl: document.querySelector<HTMLInputElement>('.ob-sector-treemap .by-size input'),
  });
  state.afterMap.shown();
  if ((tree.children ?? []).length === 0) {
    const note = document.createElement('p');
    note.className = 'ob-map__empty';
    note.textContent = state.sizeBy === 'volume' ? NOTHING_TRADED : NOTHING_LISTED;
    map.append(note);
  }
}

function placePopover(state: MapState): void {
  const popover = state.popover;
  if (!popover) return;
  const { x, y } = popoverPlace(state.pointer, $(popover).outerWidth() ?? 0, window.innerWidth);
  popover.style.left = `${x}px`;
  popover.style.top = `${y}px`;
}

function showPopover(state: MapState, node: TreemapNode): void {
  const popover = state.popover;
  if (!popover) return;
  const company = state.dataRef.get(node.id);
  if (!company) return;
  popover.innerHTML = render('treemap-popup', { currency: state.currency, company, sizeBy: state.sizeBy });
  popover.style.display = 'block';
  placePopover(state);
}

const updatePopover = (state: MapState) => placePopover(state);

function hidePopover(state: MapState): void {
  if (state.popover) state.popover.style.display = 'none';
}

export function openLink(node: TreemapNode): void {
  openInNewWindow(pathWithName(COMPANY_PAGE, node.id));
}

/** The pointer's page position, kept for the popover. */
function trackMouse(state: MapState, event: MouseEvent): void {
  const doc = document.documentElement;
  const body = document.body;
  state.pointer = {
    x: event.clientX + (doc.scrollLeft || body.scrollLeft) - (doc.clientLeft || body.clientLeft || 0),
    y: event.clientY + (doc.scrollTop || body.scrollTop) - (doc.clientTop || body.clientTop || 0),
  };
}

/** A company tick: its figures into the drawn record, for the next redraw. */
export function update(state: Pick<MapState, 'dataRef' | 'dataUpdated'>, tick: LiveTick): void {
  const record = state.dataRef.get(tick.symbol);
  if (!record) return;
  record.close = tick.close;
  record.date = tick.date;
  record.change = tick.change;
  record.volume = tick.volume;
  const percent = Number(tick.change) / (Number(tick.close) - Number(tick.change));
  // No figure when the tick's close equals its change (a last close of 0).
  record.percent_change = Number.isFinite(percent) ? percent : undefined;
  // Ticks pass only for today, so a company untraded at load joins the volume map now.
  record.lastTraded = true;
  state.dataUpdated = true;
}

/** An index tick over its record; the record keeps the fields the tick lacks. */
export function updateIndex(indices: readonly IndexRecord[], tick: LiveTick): void {
  const record = indices.find((r) => r.symbol === tick.symbol);
  if (record) Object.assign(record, tick);
}

function checkForUpdate(state: MapState): void {
  if (!state.dataUpdated) return;
  draw(state);
  state.dataUpdated = false;
}

function initCurrency(state: MapState): void {
  state.currency = ob.ui.Currency.get();
  state.afterMap.later(() => ob.ui.Currency.init());
  state.lifecycle.once('currency', () =>
    state.lifecycle.add(
      ob.ui.Currency.subscribe(() => {
        console.log('Log: Currency Change');
        state.currency = ob.ui.Currency.get();
        setHeaderValues(state);
      }),
    ),
  );
}

function loadData(state: MapState): void {
  const { lifecycle } = state;
  ob.Market.get(
    'sector-overview',
    { mapped: true },
    lifecycle.guard((overview) => {
      state.overview = overview;
      ob.Market.get(
        'indices',
        { mapped: true },
        lifecycle.guard((indices) => {
          state.indices = indices;
          lifecycle.once('redraw', () => lifecycle.interval(() => checkForUpdate(state), REDRAW_CHECK_MS));
          initCurrency(state);
          draw(state);
          lifecycle.once('live', () => {
            lifecycle.add(ob.WebSocket.subscribe('EQUITIES', (tick) => update(state, tick)));
            lifecycle.add(ob.WebSocket.subscribe('INDICES', (tick) => updateIndex(state.indices, tick)));
          });
        }),
      );
    }),
    // No snapshot yet (the store keeps trying): the rest of the page starts without the map.
    () => state.afterMap.release(),
  );
}

function checkMarketState(state: MapState): void {
  state.lifecycle.once('status', () => {
    let out = false;
    const read = () => {
      // One read at a time: a slow host does not pile reads up.
      if (out) return;
      out = true;
      Live.status(() => (out = false));
    };
    read();
    state.lifecycle.interval(read, STATUS_MS);
  });
}

/** The choices' menus: the kit's dropdowns, set up after the map's first frame or at first reach. */
function bindChoices(state: MapState): void {
  const root = $('.ob-sector-treemap');
  const redraw = () => {
    if (state.overview) draw(state);
  };
  root.find('.dropdown.by-size').dropdown({
    onChange(value: string) {
      if (!isSizeBy(value)) return;
      state.sizeBy = value;
      setHeaderText('size', value);
      redraw();
    },
  });
  root.find('.dropdown.by-color').dropdown({
    onChange(value: string) {
      console.log(value);
      if (!isColorBy(value)) return;
      state.colorBy = value;
      setHeaderText('color', value);
      showScale(value);
      redraw();
    },
  });
  root.find('.dropdown.by-listing').dropdown({
    onChange(value: string) {
      if (!isListing(value)) return;
      state.listedBy = value;
      setHeaderText('listing', value);
      redraw();
    },
  });
}

function bindElements(state: MapState): void {
  state.afterMap.later(() => bindChoices(state));
  setHeaderText('size', state.sizeBy);
  setHeaderText('color', state.colorBy);
  setHeaderText('listing', state.listedBy);
  showScale(state.colorBy);
}

/** Fixes the map's size: its width now, and 0.45 of it high. */
function setLoader(map: HTMLElement): void {
  const width = map.clientWidth;
  map.style.width = `${width}px`;
  map.style.height = `${Math.floor(0.45 * width)}px`;
}

let current: MapState | null = null;
const lifecycle = new Lifecycle();

export function MapPage(): void {
  console.log('Init: ob.page.Map');
  // One map a document: a second start keeps the first's bindings, timers and state.
  const state = current ?? (current = createState(lifecycle));
  state.map = document.getElementById('ob-treemap');
  state.popover = document.getElementById('ob-treemap-popup');
  // The popover is placed at page coordinates, so it hangs off the document's body.
  if (state.popover && state.popover.parentElement !== document.body) document.body.append(state.popover);
  lifecycle.once('mouse', () => lifecycle.listen(document, 'mousemove', (e) => trackMouse(state, e)));
  $('#ob-footer').css('margin-top', 0);
  if (state.map) {
    setLoader(state.map);
    lifecycle.once('data', () => loadData(state));
    checkMarketState(state);
    lifecycle.once('elements', () => bindElements(state));
  }
  // The header, its ticker and the stream start once the map is on screen.
  if (state.map) state.afterMap.later(() => void new ob.Page());
  else void new ob.Page();
}

loadModule('ob.page.Map', () => {
  ob.page.Map = MapPage;
});
