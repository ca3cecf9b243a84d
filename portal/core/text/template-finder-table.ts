// Where `ob.Template` finds a template text's compiled function, in the portal's bundle: the
// table of the page's template script, which the build compiled from every template block the
// portal server can render and every template text held in code (scripts/page-templates.ts).
// A text that is not there was never seen by the build and is not compiled here either.
import { COMPILED_TEMPLATES_GLOBAL, type CompiledTemplates, type TemplateFactory } from './template-settings';
import { templateKey } from './template-key';

function table(): CompiledTemplates {
  const found = (window as unknown as Record<string, CompiledTemplates | undefined>)[
    COMPILED_TEMPLATES_GLOBAL
  ];
  return found ?? {};
}

/** Texts by key, whatever their id: for a text handed over without the block it came from. */
let byKey: Map<string, TemplateFactory> | undefined;

function anyId(key: string): TemplateFactory | undefined {
  if (!byKey) {
    byKey = new Map();
    for (const texts of Object.values(table()))
      for (const [k, factory] of Object.entries(texts)) if (!byKey.has(k)) byKey.set(k, factory);
  }
  return byKey.get(key);
}

/**
 * The compiled function of `text`; with `id`, only when the build saw this text under that id.
 * Undefined when the build did not see it.
 */
export function findTemplate(text: string, id?: string): TemplateFactory | undefined {
  const key = templateKey(text);
  if (id === undefined) return anyId(key);
  const texts = table()[id];
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}
