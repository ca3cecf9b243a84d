// ob.ui.etf.Profile: the profile tab of the ETF page: the fund's description, its information
// entries (web addresses as links the template builds with `validURL` and `linkHref`) and five
// size figures from the snapshot, in PKR.
import { formatDate } from '../../core/date/market-time';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { linkHref, profileFigures, validURL } from './fund-figures';
import { infoOf, tabElement } from './overview';
import type { FundRecord } from './page';

/**
 * Rewrites the "Inception Date" entry, in the shared record, as "Do MMMM YYYY" when it reads as
 * a date; anything else stays as the server gave it, so no "Invalid date" reaches later tabs.
 */
export function rewriteInception(info: { field?: unknown; value?: unknown }[]): void {
  const item = info.find((i) => i.field === 'Inception Date');
  if (!item || typeof item.value !== 'string') return;
  // Already written by an earlier drawing: it no longer reads as a server date.
  const day = /^\d{4}-\d{2}-\d{2}/.exec(item.value)?.[0];
  // A day that does not exist (month 13, 31 April) would roll over into another date: kept as given.
  if (day === undefined || formatDate(day) !== day) return;
  const text = formatDate(item.value, 'Do MMMM YYYY');
  if (text !== '') item.value = text;
}

export const Profile = {
  init(summary: FundRecord, record: Record<string, unknown>): void {
    const qualitative = record.qualitative as Record<string, unknown> | undefined;
    const about = Array.isArray(qualitative?.About)
      ? (qualitative.About[0] as { value?: unknown } | undefined)
      : undefined;
    const info = infoOf(record);
    rewriteInception(info);
    tabElement('profile').html(
      ob.Template.render('etf-profile', {
        data: {
          about: typeof about?.value === 'string' ? about.value : '',
          info,
          etf_profile: profileFigures(summary),
          validURL,
          linkHref,
        },
      }),
    );
  },
};

declare module '../shared/financials/financials-tab' {
  interface ObUiEtf {
    Profile: typeof Profile;
  }
}

loadModule('ob.ui.etf.Profile', () => {
  const etf = (ob.ui.etf = subArea(ob.ui.etf));
  etf.Profile = Profile;
});
