// Attribute writes that skip the values already there: the browser styles again whatever element
// an attribute is set on, even to the same value, and a live chart's update leaves most of its
// grid and axis as they were.

/** Gives the element these attributes, writing only those whose text differs. */
export function writeChangedAttrs(el: Element, attrs: Readonly<Record<string, string | number>>): void {
  for (const [name, value] of Object.entries(attrs)) {
    const text = String(value);
    if (el.getAttribute(name) !== text) el.setAttribute(name, text);
  }
}
