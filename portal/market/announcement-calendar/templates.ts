// The page's template blocks, each compiled once: a table of a thousand rows renders its row
// block a thousand times.
import { compile, templateBlock, type RenderFunction } from '../../core/text/template';

const compiled = new WeakMap<Element, RenderFunction>();

/** The block "tpl-" + name, compiled; a block missing from the page renders nothing. */
export function template(name: string): RenderFunction {
  const el = templateBlock(name);
  if (!el) return () => '';
  let fn = compiled.get(el);
  if (!fn) {
    fn = compile(el.innerHTML);
    compiled.set(el, fn);
  }
  return fn;
}
