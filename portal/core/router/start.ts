// Router start-up: once the document's content has loaded, build the router, read the user
// once, add the route table, keep the router as the global `router` and run it. On a page the
// server refused (its marker in place of the path's page) no route's page has its markup to
// start on: it runs as a path no route names, which builds the base page alone.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { Router } from './router';
import { addRoutes } from './routes';

declare global {
  interface Window {
    router?: Router;
  }
}

/** The element of the server's refusal page. */
export const REFUSED_PAGE_ID = 'ob-refused-page';

export function startRouter(): Router {
  const router = new ob.Router();
  ob.User.get();
  addRoutes(router);
  window.router = router;
  router.run(document.getElementById(REFUSED_PAGE_ID) ? '' : window.location.pathname);
  return router;
}

loadModule('router start-up', () => {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    startRouter();
  };
  // The bundle is a plain script before the end of the body, so the event is still to come;
  // should it be loaded later, the router still runs once.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', once);
  else queueMicrotask(once);
});
