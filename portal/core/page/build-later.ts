// A dialog's set-up (its kit widgets, form rules and bindings) costs the page's start, so it is
// made when first needed: at the first call of the returned function, which its triggers make
// just before they open it, or when the page is idle, whichever comes first.
import type { Lifecycle } from './lifecycle';

export function buildLater(lifecycle: Lifecycle, build: () => void): () => void {
  let built = false;
  const once = () => {
    if (built) return;
    built = true;
    build();
  };
  lifecycle.idle(once);
  return once;
}
