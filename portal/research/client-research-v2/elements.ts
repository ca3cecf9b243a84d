// The library's lists are built with the DOM itself: a DOM-library wrap per element costs more
// than the element.

/** An element with its classes, attributes and text; server text only ever as text. */
export function el(
  tag: string,
  props: { className?: string; attrs?: Record<string, string>; text?: string } = {},
): HTMLElement {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}
