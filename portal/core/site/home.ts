// ob.page.Home: the landing page: the site chrome, the animated chart behind the masthead and,
// for the sister analytics site, its branding with the particle backdrop.
import { loadModule } from '../module';
import { ob } from '../ob';
import { applyAnalyticsBranding } from './branding';
import { drawLandingChart } from './landing/landing-chart';
import { onAnalyticsSite } from './site-settings';

export class Home {
  constructor() {
    console.log('Init: ob.page.Home');
    ob.page.Master();
    const chart = document.getElementById('landing-chart');
    if (chart) drawLandingChart(chart);
    if (onAnalyticsSite()) applyAnalyticsBranding({ particles: true });
  }
}

loadModule('ob.page.Home', () => {
  ob.page.Home = Home;
});
