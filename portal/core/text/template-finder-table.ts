// Where `ob.Template` finds a template text's compiled function, in the portal's bundle: the
// tables of the page's template scripts, which the build compiled from the template blocks of
// the page and the template texts held in the code of the page's scripts
// (scripts/page-templates.ts). Each script adds its table to one list. A text that is not
// there was never seen by the build for this page and is not compiled here either.
import { COMPILED_TEMPLATES_GLOBAL, type CompiledTemplates, type TemplateFactory } from './template-settings';
import { templateKey } from './template-key';

function tables(): readonly CompiledTemplates[] {
  const found: unknown = (window as unknown as Record<string, unknown>)[COMPILED_TEMPLATES_GLOBAL];
  return Array.isArray(found) ? (found as CompiledTemplates[]) : [];
}

/** Texts by key, whatever their id: for a text handed over without the block it came from. */
let byKey: { from: number; texts: Map<string, TemplateFactory> } | undefined;

function anyId(key: string): TemplateFactory | undefined {
  const all = tables();
  // The scripts have all run before the bundle; a list that grew since is read again.
  if (byKey?.from !== all.length) {
    byKey = { from: all.length, texts: new Map() };
    for (const table of all)
      for (const texts of Object.values(table))
        for (const [k, factory] of Object.entries(texts))
          if (!byKey.texts.has(k)) byKey.texts.set(k, factory);
  }
  return byKey.texts.get(key);
}

/**
 * The compiled function of `text`; with `id`, only when the build saw this text under that id.
 * Undefined when the build did not see it.
 */
export function findTemplate(text: string, id?: string): TemplateFactory | undefined {
  const key = templateKey(text);
  if (id === undefined) return anyId(key);
  for (const table of tables()) {
    const texts = Object.hasOwn(table, id) ? table[id] : undefined;
    if (texts && Object.hasOwn(texts, key)) return texts[key];
  }
  return undefined;
}
