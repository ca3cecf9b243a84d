// ob.page.Home: the landing page: the site chrome, the animated chart behind the masthead and,
// for the sister analytics site, its branding with the particle backdrop.
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { Lifecycle } from '../../page/lifecycle';
import { applyAnalyticsBranding } from '../shared/branding';
import { drawLandingChart } from './landing-chart';
import { onAnalyticsSite } from '../shared/site-settings';

export class Home {
  /** The landing chart, whose lines slide until the page goes. */
  readonly lifecycle = new Lifecycle();

  constructor() {
    console.log('Init: ob.page.Home');
    ob.page.Master();
    const chart = document.getElementById('landing-chart');
    if (chart) this.lifecycle.add(drawLandingChart(chart));
    if (onAnalyticsSite()) applyAnalyticsBranding({ particles: true });
  }

  destroy(): void {
    this.lifecycle.stop();
  }
}

loadModule('ob.page.Home', () => {
  ob.page.Home = Home;
});
