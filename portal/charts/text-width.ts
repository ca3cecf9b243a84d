// The rendered width of an SVG text, for placing and fitting labels; 0 where there is no layout
// (jsdom), so that nothing is moved or broken there.
export function textWidth(node: SVGTextElement): number {
  return typeof node.getComputedTextLength === 'function' ? node.getComputedTextLength() : 0;
}
