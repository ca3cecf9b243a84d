// The registration convention every portal module follows: its load-time work runs inside
// `loadModule`, so a module that throws is reported and the load goes on with the next one.

/** Runs one module's load-time work (registering under `ob`, reading the page ...), guarded. */
export function loadModule(name: string, body: () => void): void {
  try {
    body();
  } catch (err) {
    console.error(`Log: module ${name} failed to load`, err);
  }
}

/**
 * A sub-area such as `ob.page.Admin`: the one already registered, or a new empty object.
 * Usage: `const admin = (ob.page.Admin = subArea(ob.page.Admin));`
 */
export function subArea<T extends object>(existing: T | undefined): T {
  return existing ?? ({} as T);
}
