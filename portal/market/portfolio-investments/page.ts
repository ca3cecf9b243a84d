// ob.page.PortfolioInvestmentPage: the investor-flow panel full-page, in page mode, under a top
// panel fixed just below the site header and the ticker. The router builds the base page after.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import './portfolio-investments.css';

const BACKDROP = '#E9EAED';

const px = (n: number) => `${String(n)}px`;

/**
 * Places the top panel under the header and ticker and pushes the page body below it. The
 * ticker fills only after the first layout and this site's header scrolls with the page, so
 * the layout is redone when either changes height, and on scroll the panel follows the header
 * up until it reaches the top of the window.
 */
export function initTopPanel(): void {
  const narrow = ob.isMobile();
  const header = document.querySelector<HTMLElement>(narrow ? '#ob-header-mobile' : '.ob-header-wrapper');
  const ticker = document.getElementById('obTicker');
  const panel = document.querySelector<HTMLElement>('.ob__port__topPanel');
  const body = document.getElementById('ob-port-invest-page');
  if (!panel || !body) return;
  const backdrops = narrow
    ? [...document.querySelectorAll<HTMLElement>('.ob__port__chart')].map((block) => {
        const backdrop = document.createElement('div');
        backdrop.className = 'ob__port__backdrop';
        Object.assign(backdrop.style, {
          position: 'absolute',
          top: '0',
          left: '0',
          width: '150%',
          background: BACKDROP,
        });
        block.append(backdrop);
        return { block, backdrop };
      })
    : [];
  const headerScrolls = header ? getComputedStyle(header).position !== 'fixed' : true;
  let top = 0;

  const place = () => {
    panel.style.top = px(headerScrolls ? Math.max(0, top - window.scrollY) : top);
  };
  const layout = () => {
    top = ($(header ?? []).outerHeight() ?? 0) + ($(ticker ?? []).outerHeight() ?? 0);
    const height = $(panel).outerHeight() ?? 0;
    // Where the body would start without the margin: below the header already when it scrolls.
    const margin = parseFloat(getComputedStyle(body).marginTop) || 0;
    const natural = body.getBoundingClientRect().top + window.scrollY - margin;
    const em = parseFloat(getComputedStyle(body).fontSize) || 14;
    const wanted = narrow ? top + em : top + height;
    body.style.setProperty('margin-top', px(Math.max(0, wanted - natural)), 'important');
    for (const { block, backdrop } of backdrops) {
      block.style.paddingTop = px(height);
      backdrop.style.height = `calc(${px(height)} - 1em)`;
    }
    place();
  };

  layout();
  const watched = [header, ticker, panel].filter((e): e is HTMLElement => e !== null);
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => layout());
    for (const e of watched) observer.observe(e);
  }
  if (headerScrolls) window.addEventListener('scroll', place, { passive: true });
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
