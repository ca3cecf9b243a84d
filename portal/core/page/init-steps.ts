// Which methods a page's construction calls: every function-valued member whose name begins
// with "init", the object's own first, then its class's, then each base class's, each level in
// definition order. A name defined nearer hides the same name further up.

export function initStepNames(page: object): string[] {
  const seen = new Set<string>();
  const steps: string[] = [];
  for (
    let level: object | null = page;
    level !== null && level !== Object.prototype;
    level = Object.getPrototypeOf(level) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(level)) {
      if (name === 'constructor' || seen.has(name)) continue;
      seen.add(name);
      // Read the descriptor, so a getter is never run just to look at it.
      const value: unknown = Object.getOwnPropertyDescriptor(level, name)?.value;
      if (name.startsWith('init') && typeof value === 'function') steps.push(name);
    }
  }
  return steps;
}
