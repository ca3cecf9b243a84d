// ob.Router: an ordered list of routes; every route whose pattern matches the location's path
// starts its page, in the order added; a path that none matches gets a base page alone.
import { loadModule } from '../module';
import { ob } from '../ob';

export interface Route {
  path: RegExp;
  callback: () => unknown;
}

export class Router {
  readonly routes: Route[] = [];

  /** Appends a route; nothing is checked, the same pattern may come twice. */
  add(path: RegExp, callback: () => unknown): void {
    this.routes.push({ path, callback });
  }

  /**
   * Calls the callback of every matching route at once, before testing the next. A callback
   * that throws is reported and the later routes still run. When none matched, builds and
   * returns a base page.
   */
  run(pathname: string = window.location.pathname): InstanceType<typeof ob.Page> | undefined {
    let matched = false;
    for (const route of this.routes) {
      if (!route.path.test(pathname)) continue;
      matched = true;
      try {
        route.callback();
      } catch (err) {
        console.error(`Log: route ${String(route.path)} failed`, err);
      }
    }
    return matched ? undefined : new ob.Page();
  }
}

declare module '../ob' {
  interface ObServices {
    Router: typeof Router;
  }
}

loadModule('ob.Router', () => {
  ob.Router = Router;
});
