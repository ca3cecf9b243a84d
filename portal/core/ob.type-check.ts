// Misuse of the namespace that must not compile (checked by `npm run check`, never run).
/* eslint-disable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return -- the lines are errors on purpose */
import { ob } from './ob';

export function misuse(): void {
  // @ts-expect-error -- no page registers this name
  ob.page.NoSuchPage.init();
  // @ts-expect-error -- the router calls a page module's entry without arguments
  ob.page.PivotPoints.init('x', 1);
  // @ts-expect-error -- a template is compiled from its text
  ob.Template.compile(42);
  // @ts-expect-error -- the cookie service writes texts only
  ob.Cookie.set('currency', { type: 'USD' });
  // @ts-expect-error -- a query answers through its callback only
  ob.Market.get('stocks', { mapped: true });
  // @ts-expect-error -- no query has this name
  ob.Market.get('stock-list', null, () => undefined);
  // @ts-expect-error -- "stock" is asked with a symbol
  ob.Market.get('stock', { mapped: true }, () => undefined);
  // @ts-expect-error -- unmapped, "stocks" answers raw entries, which carry no long names
  ob.Market.get('stocks', null, (list) => list[0]?.symbol.toUpperCase());
  // Mapped, the same query answers records under long names.
  ob.Market.get('stocks', { mapped: true }, (list) => list[0]?.symbol?.toUpperCase());
  // @ts-expect-error -- the areas are fixed
  ob.widgets = {};
}
