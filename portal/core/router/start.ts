// Router start-up: once the document's content has loaded, build the router, read the user
// once, add the route table, keep the router as the global `router` and run it.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { Router } from './router';
import { addRoutes } from './routes';

declare global {
  interface Window {
    router?: Router;
  }
}

export function startRouter(): Router {
  const router = new ob.Router();
  ob.User.get();
  addRoutes(router);
  window.router = router;
  router.run();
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
