// ob.Template: client-side templates from the page's "tpl-" blocks and from texts in code.
//
//   <%= value %>   writes the value as escaped text: server text never becomes markup
//   <%- markup %>  writes markup unchanged: only for markup our own code built
//   <% code %>     runs code (conditions, loops)
//
// ES "${}" interpolation is off. Inside a template the data's members are plain names, beside
// `ob`, `format` (number patterns), `formatDate` and `dayjs` (market time). A data member hides
// the name it shares: `formatNumber` is `format` for templates whose data has a `format`.
import template from 'lodash-es/template';
import { dayjs, formatDate } from '../date/market-time';
import { format } from '../format/number-format';
import { loadModule } from '../module';
import { ob } from '../ob';

export type TemplateData = Record<string, unknown> | null | undefined;
export type RenderFunction = (data?: TemplateData) => string;

const SETTINGS = {
  escape: /<%=([\s\S]+?)%>/g,
  interpolate: /<%-([\s\S]+?)%>/g,
  evaluate: /<%([\s\S]+?)%>/g,
};

/** Compiles a template text once; the function can be applied as often as needed. */
export function compile(text: string): RenderFunction {
  const fn = template(text, {
    ...SETTINGS,
    imports: { ob, format, formatNumber: format, formatDate, dayjs },
  });
  return (data) => fn(data ?? {});
}

/**
 * The page's template block "tpl-" + name: a `<script type="text/template">` or `<template>`
 * element. Any other element that happens to carry the id (markup built from server or stream
 * text) is never taken for a template.
 */
export function templateBlock(name: string): HTMLElement | null {
  const id = `tpl-${name}`;
  for (const el of document.querySelectorAll<HTMLElement>('script[type="text/template"], template'))
    if (el.id === id) return el;
  return null;
}

/** Renders the page block "tpl-" + name (read and compiled afresh); '' when there is none. */
export function render(name: string, data?: TemplateData): string {
  const block = templateBlock(name);
  if (!block) return '';
  return compile(block.innerHTML)(data);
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
