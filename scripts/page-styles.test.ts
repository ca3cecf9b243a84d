// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassWords, markupRead, noClassLists, wordsOf } from './class-words';
import {
  libraryClasses,
  ownSheetWords,
  pageSheet,
  routePagesFor,
  sheetSegments,
  usedKitScripts,
} from './page-styles';

/**
 * `pageSheet` knows a kit sheet by this folder standing anywhere in its name and prunes it by the
 * page's words.
 */
const KIT = 'node_modules/fomantic-ui-css/components';

describe('sheetSegments', () => {
  it('cuts at the bundler comments naming an input, not at comments of our own', () => {
    const css = [
      `/* ${KIT}/button.css */`,
      '.ui.button { color: red }',
      '/* portal/styles/site.css */',
      "/* The site's own look. */",
      '.ob-site { margin: 0 }',
    ].join('\n');
    // All three comment lines have the shape of a bundler marker; only a name found in this set
    // cuts the sheet. The site's own comment is no input, so it stays in the css of the second
    // segment.
    const segments = sheetSegments(css, new Set([`${KIT}/button.css`, 'portal/styles/site.css']));
    // Nothing stands before the first marker, so the unnamed leading segment is empty and is
    // filtered out.
    expect(segments.map((s) => s.file)).toEqual([`${KIT}/button.css`, 'portal/styles/site.css']);
    expect(segments[1]?.css).toContain("/* The site's own look. */");
  });
});

describe('pageSheet', () => {
  const segments = [
    { file: `${KIT}/button.css`, css: '.ui.button{a:1}.ui.red.button{b:2}' },
    { file: 'portal/styles/a.css', css: '.ob-a{c:3}' },
    { file: 'portal/styles/b.css', css: '.ob-b{d:4}' },
    { file: `${KIT}/label.css`, css: '.ui.label{e:5}' },
  ];
  it('keeps the sheets the page imports in the whole sheet order, the kit rules its words name', () => {
    // The set lists its files out of order on purpose: the result must follow the segments.
    // `a.css` is neither imported nor matched by a word, so it goes, and the red button's rule
    // goes because `red` is no word here.
    const css = pageSheet(
      segments,
      new Set([`${KIT}/label.css`, 'portal/styles/b.css', `${KIT}/button.css`]),
      new ClassWords(['ui', 'button', 'label']),
      new Set(),
    );
    expect(css.replace(/\s/g, '')).toBe('.ui.button{a:1}.ob-b{d:4}.ui.label{e:5}');
  });
  it('prunes a kit sheet named through a linked node_modules as well', () => {
    // The name begins outside the project, so a test for `node_modules` at its start would miss it
    // and leave the red label's rule in.
    const linked = `../elsewhere/${KIT}/label.css`;
    const css = pageSheet(
      [{ file: linked, css: '.ui.label{e:5}.ui.red.label{f:6}' }],
      new Set([linked]),
      new ClassWords(['ui', 'label']),
      new Set(),
    );
    expect(css.replace(/\s/g, '')).toBe('.ui.label{e:5}');
  });
  it('keeps a sheet of our own whole when its scripts import it or one of its rules can match', () => {
    // `a.css` stays because it is imported, though `ob-a` is no word; `b.css` stays because its
    // one rule matches `ob-b`. Without the last argument, both pass through unpruned, so the text
    // is compared as it is.
    const css = pageSheet(segments, new Set(['portal/styles/a.css']), new ClassWords(['ob-b']), new Set());
    expect(css).toBe('.ob-a{c:3}.ob-b{d:4}');
  });
});

describe('sheets of our own, rule by rule', () => {
  // Each rule carries its own letter, so the expected text shows which ones survived.
  const own = {
    file: 'portal/styles/charts.css',
    css: [
      '.ob-chart .axis{a:1}',
      '.ob-map .cell{b:2}',
      '.ob-chart.dark{c:3}',
      '.noUi-target .ob-chart{d:4}',
      '.ob-tone--up{e:5}',
      '.ob-chart[data-kind]{f:6}',
      '@keyframes ob-pulse{from{opacity:0}}',
      '@media (max-width:760px){.ob-map{g:7}}',
      '.ob-served{h:8}',
    ].join(''),
  };
  // `dark` is a word of the page but sits on another element than `ob-chart`, so the compound of
  // the two cannot match.
  const page = markupRead('p.html', '<div class="ob-chart"><i class="axis"></i></div><b class="dark"></b>');
  // Acts as if a script wrote a class list with an interpolation after `ob-tone--`; any longer
  // class with that start then counts as possible.
  const lists = { ...page.lists, starts: ['ob-tone--'] };
  const library = libraryClasses(["var cssPrefix = 'noUi-'; addClass(el, cssPrefix + 'target');"]);
  const words = wordsOf(page.text);
  // What other pages name; `ob-served` comes in the server's markup only.
  const named = (cls: string) => cls !== 'ob-served';
  const sheet = (keep: string[]) =>
    pageSheet(
      [own],
      new Set(keep),
      new ClassWords(words, [], lists),
      new Set(),
      ownSheetWords([own.css], { words, lists, library, named }),
    ).replace(/\s/g, '');
  it('drops the rules that cannot match, keeps those that can or may, and every keyframes', () => {
    // Taking out whitespace makes the descendant selector of the first rule look like a compound.
    // The `ob-map` rules go because another page names that class and no library makes it, and the
    // media block left empty goes with them.
    expect(sheet([own.file])).toBe(
      [
        '.ob-chart.axis{a:1}',
        // A library's class, and one that an interpolation of ours finishes.
        '.noUi-target.ob-chart{d:4}',
        '.ob-tone--up{e:5}',
        // Data attributes are not required of our own rules.
        '.ob-chart[data-kind]{f:6}',
        '@keyframesob-pulse{from{opacity:0}}',
        // A class that no source names.
        '.ob-served{h:8}',
      ].join(''),
    );
  });
  it('still leaves out a sheet the page neither imports nor can match', () => {
    // With no words, no library class and every class named by some source, no class gets added,
    // so no rule matches. The keyframes do not save the sheet, since `mayStyle` skips the rules
    // inside them.
    expect(
      pageSheet(
        [own],
        new Set(),
        new ClassWords([]),
        new Set(),
        ownSheetWords([own.css], {
          words: [],
          lists: noClassLists(),
          library: () => false,
          named: () => true,
        }),
      ),
    ).toBe('');
  });
  // `target` stands whole in the library's source. `noUi-target` is begun by the quoted `noUi-`.
  // In `ob-noUi-x` that piece comes too late: a start is cut from the beginning of the class,
  // giving `ob-` and `ob-noUi-`, and no string opens with either.
  it.each([
    ['noUi-target', true],
    ['air-datepicker-cell', false],
    ['target', true],
    ['ob-noUi-x', false],
  ])('a library may make %s: %s', (cls, may) => {
    expect(library(cls)).toBe(may);
  });
});

describe('routePagesFor', () => {
  const rules = [
    { match: { exact: '/' }, page: 'Home' },
    { match: { prefix: '/landing' }, page: 'Home' },
    { match: { prefix: '/client-research' }, page: 'DashboardResearch' },
    { match: { prefix: '/client-research-v2' }, page: 'ClientResearchV2' },
    { match: { prefix: '/research/company/' }, page: 'Company' },
  ];
  // Matches the path itself and whatever lies below it after a slash, so `/client-research` does
  // not take in `/client-research-v2`. Hyphens and slashes are escaped, which `literalStart` has
  // to undo.
  const under = (p: string) => new RegExp(`^${p.replace(/[-/]/g, '\\$&')}(?:\\/.*)?$`);
  // The company pattern needs a further step, so its bare start fails; the candidate
  // `/research/company/x` matches it and finds the rule.
  it.each([
    ['/', ['Home']],
    [under('/landing'), ['Home']],
    // A prefix rule runs on every path that starts with it.
    [under('/client-research-v2'), ['DashboardResearch', 'ClientResearchV2']],
    [under('/client-research'), ['DashboardResearch']],
    [/^\/research\/company\/[^/]+$/, ['Company']],
    ['/login', []],
  ] as const)('%s runs %j', (at, pages) => {
    expect(routePagesFor(at, rules)).toEqual(pages);
  });
});

describe('usedKitScripts', () => {
  const kit = [
    { name: 'dropdown', source: 'module.transition(x)' },
    { name: 'transition', source: '' },
    { name: 'modal', source: '$dimmer.dimmer("show")' },
    { name: 'dimmer', source: '' },
    { name: 'popup', source: '' },
  ];
  it('is what the page calls and what those call in turn', () => {
    // Sorted, because the set's order follows the walk through the calls. The page calls only
    // `dropdown`, whose source brings in `transition`.
    expect([...usedKitScripts(["$('#menu').dropdown({ on: 'hover' })"], kit)].sort()).toEqual([
      'dropdown',
      'transition',
    ]);
    // Blanks around the name and before the bracket still make a call, while `popup` as a class in
    // markup is none.
    expect([...usedKitScripts(['el.modal ( "show" )', '<div class="ui popup">'], kit)].sort()).toEqual([
      'dimmer',
      'modal',
    ]);
  });
});
