// ob.ui.company.AnalystResearch: the company page's research tab. The page's research gate
// calls `init` once, when the summary, a daily history with bars and the assembled statements
// are all there; the tab itself is research-tab.ts beside it.
import type { TimeSeries } from '../../../core/storage/time-series';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { ResearchTab } from './research-tab';

/** What the research gate hands over: the page's own records, by reference. */
export interface AnalystResearchInput {
  summary: Record<string, unknown>;
  daily: TimeSeries;
  company: unknown;
}

export const AnalystResearch = {
  init(input: AnalystResearchInput): void {
    new ResearchTab(input).start();
    console.log('Analyst Research Initializes');
  },
};

declare module '../../../core/ob' {
  interface ObUiCompany {
    AnalystResearch: typeof AnalystResearch;
  }
}

loadModule('ob.ui.company.AnalystResearch', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.AnalystResearch = AnalystResearch;
});
