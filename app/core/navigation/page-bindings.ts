/**
 * What runs on the page events of the screens. Each loader lives in its screen's module; this
 * table only says which page event starts it.
 */
import type { Pages } from '../../platform/pages';
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { enterPortfolio } from '../portfolio/manage-pf';
import { ini } from '../settings/ini';
import { removeBadges } from '../ui/badges';
import { clearMessages } from '../ui/show-message';
import { enterWatchlist } from '../watchlist/manage-wl';

/** Content pages: every page with the class `opage`. */
export function isContentPage(page: HTMLElement): boolean {
  return page.classList.contains('opage');
}

export function bindPageEvents(pages: Pages, doc: Document): void {
  pages.on('settings', 'beforeshow', () => ini());
  pages.on('filter_data', 'beforeshow', () => infoSteps.run('filterDAta'));
  pages.on('Broker_Recommendation', 'beforeshow', () => {
    doc.getElementById('brokeRecommendation_list')?.replaceChildren();
    infoSteps.run('getResearch');
    removeBadges(doc, 'bresearch_counter');
  });
  pages.on('notification_era', 'hide', () => clearMessages());
  pages.on('psxCorpAnnc', 'beforeshow', () => {
    removeBadges(doc, 'annc_counter');
    infoSteps.run('showpsxCorpAnnc');
  });
  pages.on('bnews', 'beforeshow', () => {
    removeBadges(doc, 'bnews_counter');
    infoSteps.run('filterNews');
  });
  pages.on('boardmeeting', 'beforeshow', () => infoSteps.run('showboardMeeting'));
  pages.on('near52weeks', 'beforeshow', () => infoSteps.run('shownear52WeekLow'));
  pages.on('chatroom', 'show', () => infoSteps.run('hide_emojis'));
  pages.on('chatroom', 'create', () => infoSteps.run('bindChatPaging'));
  pages.on('terminal', 'beforeshow', () => enterWatchlist());
  pages.on('shareCompleteDetail', 'beforeshow', () => infoSteps.run('enterSnapshot'));
  // Leaving the company snapshot gives the screen back its free orientation.
  pages.on('shareCompleteDetail', 'beforehide', () => app().shell.unlockOrientation());
  pages.on('portfolio', 'beforeshow', () => enterPortfolio());
}

/**
 * On every content page a swipe to the left opens the right side panel and a swipe to the
 * right the left one, unless a panel is open; bound at each content page's first initialisation.
 * The document defines no panels yet, so a swipe opens nothing until one is added.
 */
export function bindPanelSwipes(pages: Pages): void {
  pages.on('*', 'init', ({ page }) => {
    if (isContentPage(page)) pages.bindPanelSwipe(page, { left: 'right-panel', right: 'left-panel' });
  });
}
