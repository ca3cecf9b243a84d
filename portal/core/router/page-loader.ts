// The scripts of the pages: the build puts each page's modules, beyond the core's, in a script
// of its own (`/assets/pages/<page>.js`) and lists the pages that have one. The route table
// imports a page's script before it starts the page; a page with none (or a build that put
// everything in one script, as the unit tests' modules are) starts at once.

declare const OB_PAGE_SCRIPTS: readonly string[] | undefined;

const PAGE_BASE = '/assets/pages/';

const withScript = new Set<string>(typeof OB_PAGE_SCRIPTS === 'undefined' ? [] : OB_PAGE_SCRIPTS);

/** `ClientResearchV2` → `client-research-v2`, as the build names the script. */
export function scriptName(page: string): string {
  return page
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

const loads = new Map<string, Promise<unknown>>();

/** The import of a page's script, once per page; null when the page has none. */
export function loadPageScript(page: string): Promise<unknown> | null {
  if (!withScript.has(page)) return null;
  let load = loads.get(page);
  if (!load) {
    load = import(/* @vite-ignore */ `${PAGE_BASE}${scriptName(page)}.js`);
    loads.set(page, load);
  }
  return load;
}
