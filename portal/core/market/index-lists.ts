// ob.lists.Indices (index filter key to label) and ob.lists.IndicesCode (index symbol to label).
import { loadModule } from '../module';
import { ob } from '../ob';
import { INDEX_CODES, INDEX_FILTERS } from './vocabulary';

declare module '../ob' {
  interface ObLists {
    Indices: typeof INDEX_FILTERS;
    IndicesCode: typeof INDEX_CODES;
  }
}

loadModule('ob.lists.Indices', () => {
  ob.lists.Indices = INDEX_FILTERS;
  ob.lists.IndicesCode = INDEX_CODES;
});
