// ob.ui.company.AnalystResearch: the company page's research tab. A placeholder until the
// research tab is built: `init` only reports itself. The page's research gate calls it once,
// when the summary, a daily history with bars and the assembled statements are all there.
import type { TimeSeries } from '../core/storage/time-series';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

/** What the research gate hands over: the page's own records, by reference. */
export interface AnalystResearchInput {
  summary: Record<string, unknown>;
  daily: TimeSeries;
  company: unknown;
}

export const AnalystResearch = {
  init(_input: AnalystResearchInput): void {
    console.log('Init: ob.ui.company.AnalystResearch');
  },
};

declare module '../core/ob' {
  interface ObUiCompany {
    AnalystResearch: typeof AnalystResearch;
  }
}

loadModule('ob.ui.company.AnalystResearch', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.AnalystResearch = AnalystResearch;
});
