// ob.Template: client-side templates from the page's "tpl-" blocks and from texts in code.
// The delimiters and the names a template sees are in ./template-settings.ts: inside a template
// the data's members are plain names, beside `ob`, `format` (number patterns), `formatDate` and
// `dayjs` (market time).
//
// Templates are compiled when the portal is built, never in the page: the page's policy refuses
// code made from text at run time. A text the build did not compile (a block the server did not
// render from portal/pages/, a text made up at run time) is reported and renders nothing.
import escape from 'lodash-es/escape';
import { dayjs, formatDate } from '../date/market-time';
import { format } from '../format/number-format';
import { loadModule } from '../module';
import { ob } from '../ob';
import { findTemplate } from './template-finder';
import { TEMPLATE_IMPORT_NAMES, type TemplateFactory, type TemplateImportName } from './template-settings';

export type TemplateData = Record<string, unknown> | null | undefined;
export type RenderFunction = (data?: TemplateData) => string;

const IMPORTS: Record<TemplateImportName, unknown> = {
  _: { escape },
  ob,
  format,
  formatNumber: format,
  formatDate,
  dayjs,
};

const nothing: RenderFunction = () => '';

/** A short, one-line form of a text for the log. */
function excerpt(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 60 ? `${line.slice(0, 60)}…` : line;
}

function ready(factory: TemplateFactory): RenderFunction {
  const fn = factory(...TEMPLATE_IMPORT_NAMES.map((name) => IMPORTS[name]));
  return (data) => fn(data ?? {});
}

/**
 * The render function of a template text, compiled when the portal was built; a text the build
 * did not see is reported and gives a function that renders nothing.
 */
export function compile(text: string): RenderFunction {
  const factory = findTemplate(text);
  if (factory) return ready(factory);
  console.error(`Log: a template the build did not compile renders nothing: "${excerpt(text)}"`);
  return nothing;
}

function isTemplateElement(el: HTMLElement): boolean {
  return (
    el instanceof HTMLTemplateElement ||
    (el instanceof HTMLScriptElement && el.getAttribute('type')?.toLowerCase() === 'text/template')
  );
}

/**
 * The page's template block "tpl-" + name: a `<script type="text/template">` or `<template>`
 * element. Any other element that happens to carry the id (markup built from server or stream
 * text) is never taken for a template.
 */
export function templateBlock(name: string): HTMLElement | null {
  const id = `tpl-${name}`;
  // The first element with the id is the usual answer, found without walking the page; the
  // walk is for the rare page where another element came first with the same id.
  const first = document.getElementById(id);
  if (first && isTemplateElement(first)) return first;
  for (const el of document.querySelectorAll<HTMLElement>('script[type="text/template"], template'))
    if (el.id === id) return el;
  return null;
}

/**
 * Renders the page block "tpl-" + name, read afresh at every call; '' when there is none, and
 * when the build did not compile that block's text under its id (reported).
 */
export function render(name: string, data?: TemplateData): string {
  const block = templateBlock(name);
  if (!block) return '';
  const factory = findTemplate(block.innerHTML, block.id);
  if (factory) return ready(factory)(data);
  console.error(`Log: the template block "${block.id}" was not compiled by the build and renders nothing`);
  return '';
}

export const Template = { render, compile };

declare module '../ob' {
  interface ObServices {
    Template: typeof Template;
  }
}

loadModule('ob.Template', () => {
  ob.Template = Template;
});
