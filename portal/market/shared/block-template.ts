// A page's "tpl-" block rendered as `ob.Template.render` renders it, without looking through the
// whole document for the block at every call: the live figures render a block on every tick,
// and on a long page that search costs more than the rest of the tick. The block found is kept
// while it stays in the page, and its text is compiled again whenever it changes.
import { ob } from '../../core/ob';
import { templateBlock, type RenderFunction, type TemplateData } from '../../core/text/template';

const blocks = new Map<string, HTMLElement>();
const compiled = new WeakMap<HTMLElement, { text: string; fn: RenderFunction }>();

export function renderBlock(name: string, data?: TemplateData): string {
  let block = blocks.get(name);
  if (!block?.isConnected || block.id !== `tpl-${name}`) {
    block = templateBlock(name) ?? undefined;
    if (block) blocks.set(name, block);
    else blocks.delete(name);
  }
  if (!block) return '';
  const text = block.innerHTML;
  let known = compiled.get(block);
  if (known?.text !== text) {
    known = { text, fn: ob.Template.compile(text) };
    compiled.set(block, known);
  }
  return known.fn(data);
}
