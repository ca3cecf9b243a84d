// Where `ob.Template` finds a template text's compiled function.
//
// This is the version for code that runs without the build (the unit tests): it compiles any
// text when asked. The portal's bundle never holds it: the build puts `template-finder-table.ts`
// in its place (scripts/page-templates.ts), which finds only the texts compiled at build time,
// so that the page's policy can refuse run-time code.
import template from 'lodash-es/template';
import { TEMPLATE_IMPORT_NAMES, TEMPLATE_SETTINGS, type TemplateFactory } from './template-settings';

export function findTemplate(text: string, _id?: string): TemplateFactory | undefined {
  return (...values: unknown[]) => {
    const imports = Object.fromEntries(TEMPLATE_IMPORT_NAMES.map((name, i) => [name, values[i]]));
    return template(text, { ...TEMPLATE_SETTINGS, imports });
  };
}
