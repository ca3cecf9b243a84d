// ob.ui.company.Chart: a base for company charts. It keeps its element and the chart's own
// formatting of the data, then renders; a subclass supplies `formatData` and a real `render`.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export abstract class CompanyChart<Data = unknown, Formatted = unknown> {
  readonly element: unknown;
  readonly data: Formatted;

  constructor(element: unknown, data: Data) {
    this.element = element;
    this.data = this.formatData(data);
    this.render();
  }

  abstract formatData(data: Data): Formatted;

  /** Draws the chart; the base draws nothing. */
  render(): void {}
}

declare module '../core/ob' {
  interface ObUi {
    company: ObUiCompany;
  }
  interface ObUiCompany {
    Chart: typeof CompanyChart;
  }
}

loadModule('ob.ui.company.Chart', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Chart = CompanyChart;
});
