// ob.page.Media: the media dashboard. A company search over the market-data host's security
// list; each company chosen is handed to the media options panel, which loads and lists it.
import './media-dashboard.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { failedLine } from '../../core/ui/failed-line';
import { Page } from '../../core/page/page';
import type { StoreRecord } from '../../core/storage/record-store';

/** What this page asks of the media options panel, which registers itself under `ob.ui.media`. */
export interface MediaOptionsPanel {
  addCompany(symbol: string): void;
}

declare module '../../core/ob' {
  interface ObUiMedia {
    Options?: new (selector: string) => MediaOptionsPanel;
  }
}

export const CLEAR_INPUT_MS = 100;
const SEARCH = '#ob-media .ui.search';
export const SEARCH_FAILED_TEXT = 'The company list could not be loaded. Please reload the page to search.';
const OPTIONS = '#ob-media-options';

export interface MediaSearchEntry {
  name: string;
  symbol: string;
  sector: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The search's local source: every listed company with a symbol, its fields as texts. */
export function mediaSearchSource(companies: readonly StoreRecord[]): MediaSearchEntry[] {
  return companies
    .map((c) => ({ name: text(c.name), symbol: text(c.symbol), sector: text(c.sector) }))
    .filter((c) => c.symbol !== '');
}

export class Media extends Page {
  declare mediaOptions: MediaOptionsPanel | null;

  initCompanySearch(): void {
    console.log('Init: ob.page.Media');
    new ob.storage.Companies('list', {
      onLoad: this.lifecycle.guard((companies: StoreRecord[]) => this.setUpSearch(companies)),
      // No list, no search: the line under the box says so.
      onFail: this.lifecycle.guard((failure) => {
        console.warn(`Log: the company list could not be read (${failure.reason} ${failure.status})`);
        $(SEARCH).first().after(failedLine(SEARCH_FAILED_TEXT));
      }),
    });
  }

  initMediaOptions(): void {
    const Options = ob.ui.media?.Options;
    if (!Options) {
      // The panel is its own module; until it is loaded its slot keeps the page's loader.
      console.warn('Log: ob.ui.media.Options is not loaded; the media options panel is not shown');
      this.mediaOptions = null;
      return;
    }
    this.mediaOptions = new Options(OPTIONS);
  }

  private setUpSearch(companies: StoreRecord[]): void {
    const $box = $(SEARCH);
    if ($box.length === 0 || typeof $.fn.search !== 'function') return;
    $box.search({
      source: mediaSearchSource(companies),
      searchFields: ['name', 'symbol'],
      fields: { title: 'name', description: 'sector', price: 'symbol' },
      // Part of a name or symbol anywhere in it, not a fuzzy match.
      fullTextSearch: 'exact',
      // Names and sectors come from the market-data host: results show them as text.
      preserveHTML: false,
      showNoResults: true,
      error: { noResults: 'No company matches your search.' },
      onSelect: (result: Partial<MediaSearchEntry>) => {
        if (result.symbol) this.mediaOptions?.addCompany(result.symbol);
        this.lifecycle.timeout(() => $box.find('input.prompt').val(''), CLEAR_INPUT_MS);
        return true;
      },
    } as unknown as FomanticUI.SearchSettings);
  }
}

loadModule('ob.page.Media', () => {
  ob.page.Media = Media;
});
