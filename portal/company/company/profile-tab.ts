// The profile tab: the profile card on a page with an overview section; on the lighter page
// the light profile with the quarterly income highlights in lite mode.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { CompanyState } from './state';
import type { EquityRecord } from './statements-data';
import { hasOverview, TABS } from './tab-control';

const profileTab = () =>
  $(TABS)
    .find('.tab')
    .filter((_i, el) => el.getAttribute('data-tab') === 'profile')
    .first();

/** The office holders in office (no end date) join the profile block, then the tab is drawn. */
export function initProfile(state: CompanyState, record: EquityRecord): void {
  const list = (state.personsList as { per?: unknown } | undefined)?.per;
  const persons = Array.isArray(list) ? list : [];
  const qualitative = record.qualitative;
  qualitative.Persons = persons.filter(
    (p: unknown) => typeof p === 'object' && p !== null && !(p as { ed?: unknown }).ed,
  );
  const tab = profileTab();
  const element = tab.get(0);
  if (!element) return;
  if (hasOverview()) {
    if (Object.keys(qualitative).length >= 2) new ob.ui.company.Profile(element, qualitative);
    return;
  }
  tab.html(ob.Template.render('company-lite-profile', { ...qualitative }));
  const quarterly = tab.find('.ob-quarterly').get(0);
  if (quarterly && record.quarterly)
    new ob.ui.company.FinancialsOverview({
      element: quarterly,
      type: 'income-statement',
      sector: record.sector,
      data: record.quarterly.income_statement,
      isQuarterly: true,
      isLite: true,
    });
}
