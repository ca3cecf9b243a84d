// Writes fresh template markup over an element that a template drew before, changing only the
// children whose markup differs: a live figure changes its text, while a chart drawn inside
// (`keep`) stays as it is, with nothing around it built or laid out again.

/**
 * Patches `target`'s first element to the first element of `html`: its attributes, then each
 * child in place where the two differ; children matching `keep` are left alone. False when the
 * two do not have the same shape (the caller then draws afresh).
 */
export function patchMarkup(target: Element, html: string, keep: string): boolean {
  const old = target.firstElementChild;
  const box = document.createElement('template');
  box.innerHTML = html;
  const fresh = box.content.firstElementChild;
  if (!old || !fresh || old.tagName !== fresh.tagName) return false;
  const oldKids = [...old.children];
  const freshKids = [...fresh.children];
  if (oldKids.length !== freshKids.length) return false;
  if (
    oldKids.some(
      (kid, i) => kid.tagName !== freshKids[i]?.tagName || kid.matches(keep) !== freshKids[i]?.matches(keep),
    )
  )
    return false;
  for (const { name, value } of [...fresh.attributes])
    if (old.getAttribute(name) !== value) old.setAttribute(name, value);
  for (const { name } of [...old.attributes]) if (!fresh.hasAttribute(name)) old.removeAttribute(name);
  oldKids.forEach((kid, i) => {
    const next = freshKids[i];
    if (!next || kid.matches(keep) || kid.outerHTML === next.outerHTML) return;
    kid.replaceWith(next);
  });
  return true;
}
