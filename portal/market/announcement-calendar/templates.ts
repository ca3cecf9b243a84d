// The page's template blocks, each found and compiled once: a table of a thousand rows renders
// its row block a thousand times, and looking a block up walks the whole document.
import { compile, templateBlock, type RenderFunction } from '../../core/text/template';

const compiled = new Map<string, { el: Element; fn: RenderFunction }>();

/** The block "tpl-" + name, compiled; a block missing from the page renders nothing. */
export function template(name: string): RenderFunction {
  const known = compiled.get(name);
  // A block still in the document under its id is the same block (tests and the harness swap pages).
  if (known?.el.isConnected && known.el.id === `tpl-${name}`) return known.fn;
  const el = templateBlock(name);
  if (!el) return () => '';
  const fn = compile(el.innerHTML);
  compiled.set(name, { el, fn });
  return fn;
}
