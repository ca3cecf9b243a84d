// Controls of the screen document name their operation in data attributes, handled by one
// delegated listener per event kind: no inline handlers, so a strict Content-Security-Policy holds.
//   data-action="name"   on click
//   data-change="name"   on change (selects, check boxes, radios)
//   data-input-action="name" on input (text boxes)
//   data-submit="name"   on form submit (the default submit is prevented)

export type ActionHandler = (el: HTMLElement, event: Event) => void;

const KINDS = [
  ['click', 'data-action'],
  ['change', 'data-change'],
  ['input', 'data-input-action'],
  ['submit', 'data-submit'],
] as const;

export function bindActions(
  doc: Document,
  handlers: Record<string, ActionHandler>,
  onMissing: (name: string) => void = () => undefined,
): void {
  for (const [type, attr] of KINDS) {
    doc.addEventListener(type, (event) => {
      if (!(event.target instanceof Element)) return;
      const el = event.target.closest<HTMLElement>(`[${attr}]`);
      if (!el) return;
      const name = el.getAttribute(attr) ?? '';
      const fn = handlers[name];
      if (type === 'submit' || el.tagName === 'A') event.preventDefault();
      if (fn) fn(el, event);
      else onMissing(name);
    });
  }
}
