// ob.ui.company.Chart: a base for company charts. It keeps its element and the data given;
// drawing formats the data (`formatData`, a subclass's own) and renders it. Drawing runs after
// construction, so a subclass's own fields are set by the time its methods run.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export abstract class CompanyChart<Data = unknown, Formatted = unknown> {
  readonly element: unknown;
  /** The data as given to the constructor. */
  readonly source: Data;
  /** The chart's own form of the data, once drawn. */
  data: Formatted | undefined;

  constructor(element: unknown, data: Data) {
    this.element = element;
    this.source = data;
  }

  /** Builds a chart and draws it: `Bars.create('#chart', rows)`. */
  static create<Chart extends CompanyChart<Data>, Data>(
    this: new (element: unknown, data: Data) => Chart,
    element: unknown,
    data: Data,
  ): Chart {
    return new this(element, data).draw();
  }

  abstract formatData(data: Data): Formatted;

  /** Formats the data given and renders it. */
  draw(): this {
    this.data = this.formatData(this.source);
    this.render();
    return this;
  }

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
