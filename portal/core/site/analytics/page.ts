// ob.page.Analytics: the sister analytics site's landing page: the site chrome and, always, the
// sister site's branding with the particle backdrop.
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { applyAnalyticsBranding } from '../shared/branding';

export class Analytics {
  constructor() {
    console.log('Init: ob.page.Analytics');
    ob.page.Master();
    applyAnalyticsBranding({ particles: true });
  }
}

loadModule('ob.page.Analytics', () => {
  ob.page.Analytics = Analytics;
});
