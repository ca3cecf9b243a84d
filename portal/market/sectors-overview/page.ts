// ob.page.SectorOverview: every sector as a row of the sector grid and, once a row is clicked,
// its companies in the companies grid under a header naming the sector. All figures come from
// the snapshot's "sector-overview" query, run again every 10 s, and follow the display currency.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import type { SectorOverview as OverviewReply } from '../../core/market/queries/sectors';
import type { Lifecycle } from '../../core/page/lifecycle';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import type { CompaniesGrid } from '../../charts/companies-grid';
import type { Grid } from '../../charts/sector-grid';
import { formatData, sanitizeValue, type SectorRow } from './rows';
import './sectors-overview.css';
import 'fomantic-ui-css/components/popup.js';

export const REFRESH_MS = 10_000;
/**
 * The loader turns transparent at once; this is the wait before it is hidden and the first grid is
 * built.
 */
export const LOADER_MS = 1000;
export const HINT_MS = 2000;
/**
 * Counted from the building of the grid, not from the showing of the hint: shown at 2000 ms and
 * ended at 6500 ms, it stays for 4.5 s.
 */
export const HINT_END_MS = 6500;
export const RETURN_MS = 800;
export const SORT_HINT = 'You can sort the columns by clicking on the headers.';

/**
 * The header's record while the sector list is on screen; false marks a field that does not apply,
 * as the market cap does there and the update time does for a single sector.
 */
interface OverviewHeader {
  name: string;
  lastUpdate: string | false;
  marketCap: number | false;
}

interface SectorState {
  currency: DisplayCurrency;
  /**
   * Null until the first reply; refreshes and currency changes do nothing before that.
   */
  reply: OverviewReply | null;
  /**
   * Set while a sector is open. A refresh reads it to choose which of the two grids to update.
   */
  selected: SectorRow | null;
  companiesShown: boolean;
  lastUpdate: string;
  grid: Grid | null;
  companiesGrid: CompaniesGrid | null;
  /** The hint and scroll timers of the sector grid on screen; a new grid stops them. */
  gridTimers: Lifecycle;
}

const OVERVIEW_NAME = 'Sector Overview';

loadModule('ob.page.SectorOverview', () => {
  ob.page.SectorOverview = class SectorOverview extends ob.Page {
    /**
     * With `declare` no class field is emitted, so a value set while the base constructor runs is
     * not reset to undefined after it.
     */
    declare state: SectorState;

    initPage(): void {
      console.log('Init: ob.page.SectorOverview');
      ob.ui.Currency.init();
      const { lifecycle } = this;
      this.state = {
        currency: ob.ui.Currency.get(),
        reply: null,
        selected: null,
        companiesShown: false,
        lastUpdate: '',
        grid: null,
        companiesGrid: null,
        gridTimers: lifecycle.child(),
      };
      if (!ob.isServicePage()) {
        $('#ob-ticker').remove();
        $('#ob-footer').css('margin-top', '0');
        // The fixed header stacks one level above its fixed menu, 15 over 14.
        $('#ob-header').addClass('fixed').css('z-index', 15);
        $('#ob-header-menu').addClass('fixed').css({ top: '52px', 'z-index': 14 });
      }
      ob.Market.get(
        'sector-overview',
        { mapped: true },
        lifecycle.guard((reply) => {
          this.state.reply = reply;
          // The rows are formatted inside the callback, after the loader's wait, so a currency
          // chosen during that second is the one used.
          this.hideLoader(() => this.loadGrid(this.formatData(reply)));
        }),
      );
      lifecycle.once('back', () =>
        lifecycle.on('#ob-sectors-header', 'click', '.back', (event) => {
          event.preventDefault();
          this.goBack();
        }),
      );
      lifecycle.add(ob.ui.Currency.subscribe(() => this.onCurrency()));
      lifecycle.interval(() => this.refresh(), REFRESH_MS);
    }

    hideLoader(onHidden: () => void): void {
      const loader = $('.ball-grid-beat').css('opacity', 0);
      this.lifecycle.timeout(() => {
        loader.hide();
        onHidden.call(this);
      }, LOADER_MS);
    }

    /**
     * Besides building rows this stores the reply's update time, which the overview header reads
     * later, so it has to run before that header is set.
     */
    formatData(reply: OverviewReply): SectorRow[] {
      this.state.lastUpdate = reply.last_update;
      return formatData(reply, this.state.currency);
    }

    /**
     * Builds the sector grid anew, for the first reply and after a currency change; a plain
     * refresh updates the existing grid instead. It also puts up the overview header, so a caller
     * that keeps a sector open must set that sector's header again afterwards.
     */
    loadGrid(rows: SectorRow[]): void {
      const { state } = this;
      // Comes first so that a hint still showing is taken off the heads before the new grid starts
      // its own.
      state.gridTimers.stop();
      this.setHeader({ name: OVERVIEW_NAME, lastUpdate: state.lastUpdate, marketCap: false });
      this.showHeader();
      $('#ob-sectors-grid .head .market-cap .subtext').text(`(${state.currency.symbol} Mn)`);
      const gridElement = document.getElementById('ob-sectors-grid');
      // The grid it replaces may have faded out on a row click that the rebuild called off.
      if (gridElement && !state.companiesShown) gridElement.style.opacity = '';
      state.grid = new ob.ui.sector.Grid('ob-sectors-grid', {
        data: rows,
        onHiding: () => {
          this.hideHeader();
          state.gridTimers.timeout(() => $('html, body').animate({ scrollTop: 0 }, 100), 100);
        },
        onClick: (sector) => {
          if (!sector) return;
          // Selection and flag are both set before the companies load: refreshes go by the first,
          // currency changes and the delayed return by the second.
          state.selected = sector as SectorRow;
          state.companiesShown = true;
          this.loadCompanyGrid(state.selected);
        },
      });
      // The header and the column heads get the container's measured width in pixels; a missing or
      // zero width leaves their styles alone.
      const width = $('#ob-sectors > .ui.container').width();
      if (width) $('#ob-sectors-header, #ob-sectors-grid .head').css('width', width);
      this.sortHint();
    }

    /** Points at the sortable heads for a few seconds after a sector grid is built. */
    sortHint(): void {
      const timers = this.state.gridTimers;
      const texts = () => $('#ob-sectors-grid .head .cell .text');
      timers.timeout(() => {
        const second = texts().eq(1);
        second.popup({ content: SORT_HINT, position: 'top center', on: 'manual' }).popup('show');
        texts().addClass('blink-me');
        // Registered only once the popup exists, so stopping the timers earlier has nothing to
        // undo, while any later stop removes the popup and the blinking.
        timers.add(() => this.endHint(second));
      }, HINT_MS);
      // Ending the hint is just stopping the timers, the same path a rebuilt grid takes.
      timers.timeout(() => timers.stop(), HINT_END_MS);
    }

    private endHint(second: JQuery): void {
      second.popup('hide').popup('destroy');
      $('#ob-sectors-grid .head .cell .text').removeClass('blink-me');
    }

    loadCompanyGrid(sector: SectorRow): void {
      console.log('sector clicked');
      this.setHeader({ ...sector, lastUpdate: false });
      this.showHeader();
      this.state.companiesGrid = new ob.ui.sector.CompaniesGrid('ob-companies-grid', {
        sector: sector.name,
        sectorCode: sector.code,
        data: sector.companies,
      });
    }

    /**
     * Replaces the header's whole content, adding the current currency to either kind of record;
     * without a header element it does nothing.
     */
    setHeader(record: OverviewHeader | (SectorRow & { lastUpdate: false })): void {
      const header = document.getElementById('ob-sectors-header');
      if (header)
        header.innerHTML = ob.Template.render('sector-header', {
          ...record,
          currency: this.state.currency,
        });
    }

    /** The header's back control: from the companies to the sectors. */
    goBack(): void {
      const { state } = this;
      state.selected = null;
      // Cleared before hideCompanyGrid, whose delayed step takes a set flag to mean that a sector
      // was opened again.
      state.companiesShown = false;
      this.hideCompanyGrid();
      $('#ob-sectors').animate({ scrollLeft: 0 }, 500, 'swing');
    }

    /**
     * Works in two steps: the header fades and the companies grid is destroyed at once, then after
     * 800 ms the sector grid, the overview header and the view's class come back together.
     */
    hideCompanyGrid(): void {
      const { state } = this;
      this.hideHeader();
      state.companiesGrid?.destroy();
      this.lifecycle.timeout(() => {
        // A sector opened again meanwhile keeps its view.
        if (state.companiesShown) return;
        state.grid?.show();
        this.setHeader({ name: OVERVIEW_NAME, lastUpdate: state.lastUpdate, marketCap: false });
        this.showHeader();
        document.getElementById('ob-sectors')?.classList.replace('ob-companies-view', 'ob-sector-view');
      }, RETURN_MS);
    }

    hideHeader(): void {
      $('#ob-sectors-header').css('opacity', 0);
    }

    showHeader(): void {
      $('#ob-sectors-header').css('opacity', 1);
    }

    /**
     * Recomputes everything from the last reply, without a request. The sector grid is rebuilt
     * even behind an open sector, so it is already in the new currency when the user goes back.
     */
    onCurrency(): void {
      const { state } = this;
      if (!state.reply) return;
      state.currency = ob.ui.Currency.get();
      const rows = this.formatData(state.reply);
      this.loadGrid(rows);
      if (!state.companiesShown) return;
      // The rebuilt sector grid would otherwise lie over the open companies view, so its popup is
      // turned off and the grid is hidden.
      state.grid?.disablePopup();
      const gridElement = document.getElementById('ob-sectors-grid');
      if (gridElement) gridElement.style.display = 'none';
      // Matched by code because each formatting makes new row objects, so the old selection is
      // never identical to a new row.
      const again = rows.find((r) => r.code === state.selected?.code);
      // A sector that fell below the limit keeps its view as it was.
      if (!again) {
        // loadGrid has just put up the overview header, so the open sector's header has to be
        // written back.
        if (state.selected) this.setHeader({ ...state.selected, lastUpdate: false });
        return;
      }
      state.selected = again;
      this.loadCompanyGrid(again);
    }

    refresh(): void {
      const { state } = this;
      if (!state.reply) return;
      ob.Market.get(
        'sector-overview',
        { mapped: true },
        this.lifecycle.guard((reply) => {
          // Stored before any early return, so a later currency change starts from the newest
          // figures.
          state.reply = reply;
          if (state.selected) {
            console.log('Log: Companies Update');
            const again = this.formatData(reply).find((r) => r.code === state.selected?.code);
            // A sector that fell below the limit keeps its view until one holds it again.
            if (!again) return;
            state.selected = again;
            // The open grid takes the new companies in place; rebuilding it is left to row clicks
            // and currency changes.
            state.companiesGrid?.updateData(again.companies);
            this.setHeader({ ...again, lastUpdate: false });
          } else {
            console.log('Log: Sectors Update');
            state.grid?.updateData(this.formatData(reply));
          }
        }),
      );
    }

    sanitizeValue(text: string): string {
      return sanitizeValue(text);
    }
  };
});
