// ob.lists.Ratios: the screener's ratio definitions, for the filter bar's first list.
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { RATIOS } from './ratios';

declare module '../../core/ob' {
  interface ObLists {
    Ratios: typeof RATIOS;
  }
}

loadModule('ob.lists.Ratios', () => {
  ob.lists.Ratios = RATIOS;
});
