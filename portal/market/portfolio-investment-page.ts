// ob.page.PortfolioInvestmentPage: the investor-flow panel full-page, in page mode, under a top
// panel fixed just below the site header and the ticker. The router builds the base page after.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import './portfolio-investment-page.css';

const BACKDROP = '#E9EAED';

/** Places the top panel under the header and ticker and pushes the page body below it, once. */
export function initTopPanel(): void {
  const narrow = ob.isMobile();
  const header = narrow ? $('#ob-header-mobile') : $('.ob-header-wrapper');
  const top = (header.outerHeight() ?? 0) + ($('#obTicker').outerHeight() ?? 0);
  const panel = $('.ob__port__topPanel');
  const height = panel.outerHeight() ?? 0;
  panel.css('top', `${String(top)}px`);
  const body = document.getElementById('ob-port-invest-page');
  if (!narrow) {
    body?.style.setProperty('margin-top', `${String(top + height)}px`, 'important');
    return;
  }
  body?.style.setProperty('margin-top', `calc(${String(top)}px + 1em)`, 'important');
  document.querySelectorAll<HTMLElement>('.ob__port__chart').forEach((block) => {
    block.style.paddingTop = `${String(height)}px`;
    const backdrop = document.createElement('div');
    backdrop.className = 'ob__port__backdrop';
    Object.assign(backdrop.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '150%',
      height: `calc(${String(height)}px - 1em)`,
      background: BACKDROP,
    });
    block.append(backdrop);
  });
}

export const PortfolioInvestmentPage = {
  init(): void {
    console.log('Init: Portfolio Investment Page');
    ob.ui.dashboard.InvestmentPortfolio.init({
      is_trend: true,
      is_table: true,
      chartRatio: 10 / 3,
      is_page: true,
    });
    initTopPanel();
  },
};

loadModule('ob.page.PortfolioInvestmentPage', () => {
  ob.page.PortfolioInvestmentPage = PortfolioInvestmentPage;
});
