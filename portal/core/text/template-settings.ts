// What a template text means, shared by the portal (which runs templates) and the build (which
// compiles them): the EJS-style delimiters and the names a template sees beside its data.
//
//   <%= value %>   writes the value as escaped text: server text never becomes markup
//   <%- markup %>  writes markup unchanged: only for markup our own code built
//   <% code %>     runs code (conditions, loops)
//
// ES "${}" interpolation is off (the template library turns it on only with its own default
// delimiters).

export const TEMPLATE_SETTINGS = {
  escape: /<%=([\s\S]+?)%>/g,
  interpolate: /<%-([\s\S]+?)%>/g,
  evaluate: /<%([\s\S]+?)%>/g,
};

/**
 * The names a compiled template takes its helpers under, in the order a compiled template's
 * factory takes them: `_` (the template library's escaper), the namespace, the number and date
 * helpers. A data member hides the name it shares: `formatNumber` is `format` for templates
 * whose data has a `format`.
 */
export const TEMPLATE_IMPORT_NAMES = ['_', 'ob', 'format', 'formatNumber', 'formatDate', 'dayjs'] as const;

export type TemplateImportName = (typeof TEMPLATE_IMPORT_NAMES)[number];

/** A compiled template before it is given its helpers (in the order of the names above). */
export type TemplateFactory = (...imports: unknown[]) => (data: object) => string;

/**
 * The templates the build compiled, as one of the page's template scripts provides them: by
 * template id (a page block's element id; for a text held in code, its module and export), then
 * by the key of the text.
 */
export type CompiledTemplates = Readonly<Record<string, Readonly<Record<string, TemplateFactory>>>>;

/** The global holding the list to which each of the page's template scripts adds its table. */
export const COMPILED_TEMPLATES_GLOBAL = 'obCompiledTemplates';
