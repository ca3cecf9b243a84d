/*
 * Runs `render` and `compile` against tables of ready-made functions, checking that known texts
 * render and unknown ones give an empty string and a logged error. The on-demand finder makes the
 * factories, which are filed by text key and put in the window's list before each test. Blocks
 * planted in the page are looked up by id and text, bare texts by text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as onDemand from './template-finder';
import { COMPILED_TEMPLATES_GLOBAL, type TemplateFactory } from './template-settings';
import { templateKey } from './template-key';

// ob.Template as the bundle runs it: with the tables of the page's template scripts in place of
// compiling on demand.
vi.mock('./template-finder', async () => await import('./template-finder-table'));
const { compile, render } = await import('./template');
/**
 * `importActual` goes past the mock above, so this finder still compiles any text and can supply
 * the tables' factories.
 */
const { findTemplate: compileNow } = await vi.importActual<OnDemand>('./template-finder');

type OnDemand = typeof onDemand;

const GREETING = 'Hello <%= who %>';
const ROW = '<li><%= name %></li>';

function entry(text: string): Record<string, TemplateFactory> {
  const factory = compileNow(text);
  if (!factory) throw new Error('no factory');
  return { [templateKey(text)]: factory };
}

function block(id: string, text: string): void {
  const el = document.createElement('script');
  el.type = 'text/template';
  el.id = id;
  el.textContent = text;
  document.body.append(el);
}

// The finder rebuilds its index by text only when the list's length changes, so both tables hold
// the same texts for every test.
beforeEach(() => {
  // Two of the page's template scripts: its blocks', and its code's.
  Object.assign(window, {
    [COMPILED_TEMPLATES_GLOBAL]: [
      { 'tpl-greeting': entry(GREETING) },
      { 'portal/x-templates.ts#ROW': entry(ROW) },
    ],
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('templates compiled at build time', () => {
  it('renders a block whose text the build compiled under its id, and a text held in code', () => {
    block('tpl-greeting', GREETING);
    expect(render('greeting', { who: '<b>you</b>' })).toBe('Hello &lt;b&gt;you&lt;/b&gt;');
    expect(compile(ROW)({ name: 'LUCK' })).toBe('<li>LUCK</li>');
    // A block's text handed over as text (tables, tickers) is found whatever its id.
    expect(compile(GREETING)({ who: 'x' })).toBe('Hello x');
  });

  // The third text has a factory, but under "tpl-greeting": a lookup with an id never falls back
  // to other ids.
  it.each([
    ['a planted text', 'tpl-planted', '<%= (window.hit = 1) %>'],
    ['a known id with another text', 'tpl-greeting', 'Bye <%= (window.hit = 1) %>'],
    ['a known text under another id', 'tpl-other', GREETING],
  ])('renders nothing for %s and says so', (_what, id, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    block(id, text);
    expect(render(id.slice('tpl-'.length), { who: 'x' })).toBe('');
    expect(error).toHaveBeenCalledWith(
      `Log: the template block "${id}" was not compiled by the build and renders nothing`,
    );
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  // `compile` still returns a function here, so callers need no check before calling it.
  it('gives a text the build did not see a function that renders nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fn = compile('<% window.hit = 2 %>made up');
    expect(fn({})).toBe('');
    expect(error).toHaveBeenCalledWith(
      'Log: a template the build did not compile renders nothing: "<% window.hit = 2 %>made up"',
    );
    // An empty result alone would not show that the assignment never ran.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
