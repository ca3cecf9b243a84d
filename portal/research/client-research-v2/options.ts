// The option renderers shared by the search filters and the upload form: one dropdown item
// each, its value an attribute and its text escaped.
import type { LibraryCompany, LibrarySector, ResearchAnalyst, ResearchCategory } from './records';

const escapeText = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export const optionMarkup = (value: string | number, text: string): string =>
  `<div class="item" data-value="${escapeText(String(value))}">${escapeText(text)}</div>`;

export const renderCategoryDropdownOption = (category: ResearchCategory): string =>
  optionMarkup(category.id, category.name);

export const renderAnalystDropdownOption = (analyst: ResearchAnalyst): string =>
  optionMarkup(analyst.id, analyst.nm);

export const renderCompanyDropdownOption = (company: LibraryCompany): string =>
  optionMarkup(company.symbol, `${company.name} (${company.symbol})`);

export const renderSectorDropdownOption = (sector: LibrarySector): string =>
  optionMarkup(sector.value, sector.name);

/** Fills a UI kit dropdown's menu with one rendered option per entry. */
export function fillMenu<T>(dropdown: JQuery, list: readonly T[], render: (entry: T) => string): void {
  dropdown.find('.menu').html(list.map(render).join(''));
}
