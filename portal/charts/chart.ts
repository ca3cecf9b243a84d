// ob.Chart: the base class of the SVG charts. A placeholder until the charts are built: the
// chart classes derive from it, so it registers before them.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export class Chart {
  constructor(
    readonly selector: string,
    readonly props: Record<string, unknown> = {},
  ) {}
}

declare module '../core/ob' {
  interface ObServices {
    Chart: typeof Chart;
  }
}

loadModule('ob.Chart', () => {
  ob.Chart = Chart;
});
