// @vitest-environment node
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ClassWords,
  classText,
  markupClasses,
  markupRead,
  markupText,
  mergeClassLists,
  scriptStrings,
  wordsOf,
} from './class-words';
import { pruneCss, selectorCanMatch, sharedAnimations } from './css-pruning';
import { dataAttributes, uiKitStyles } from './ui-kit-styles';

/**
 * Built from words alone, without attributes or lists, so the first table and the pruneCss test
 * judge by vocabulary only. The expected results lean on what is absent as much as on what is
 * here: "red", "buttons", "three", "right" and "very" are not in it, and adding one of them would
 * turn a false row true.
 */
const words = new ClassWords([
  'ui',
  'button',
  'basic',
  'grid',
  'sixteen',
  'wide',
  'column',
  'left',
  'aligned',
  'icon',
  'scale',
  'transition',
  'in',
]);

describe('selectorCanMatch', () => {
  // One unknown word is enough to rule a selector out. "button" does not vouch for ".buttons", and
  // "right aligned" fails on "right" although "aligned" is known. In "teen wide" the first word
  // may be the tail of a longer class, which "sixteen" supplies; no known word ends in "three".
  it.each([
    ['.ui.button', true],
    ['.ui.basic.button:hover', true],
    ['.ui.red.button', false],
    ['.ui.buttons .button', false],
    // What :not() names may be absent, so it is never required.
    ['.ui.button:not(.red):not(.labeled .x)', true],
    ['.ui.grid>.column:not(.row)', true],
    // Elements, ids and other attributes require nothing.
    ['body', true],
    ['input[type="text"]', true],
    ['#ob-notify .ui.button', true],
    // A class attribute selector needs its words, the outer ones possibly as parts of a class.
    ['.ui.grid>[class*="sixteen wide"].column', true],
    ['.ui.grid>[class*="teen wide"].column', true], // inside "sixteen wide"
    ['.ui.grid>[class*="three wide"].column', false],
    ['.ui[class*="left aligned"].grid', true],
    ['.ui[class*="right aligned"].grid', false],
    ['.ui[class*="very basic"].grid', false],
    ["[class~='icon']", true],
    ['[class^="ui "]', true],
    ['[class="ui red"]', false],
  ])('%s: %s', (selector, can) => {
    expect(selectorCanMatch(selector, words)).toBe(can);
  });

  // The same check with data attributes supplied. A required data attribute now has to be among
  // the named ones, while one inside :not() is still not required.
  it.each([
    ['[data-tooltip]', true],
    ['.ui.button[data-tooltip]:hover:after', true],
    // The tooltips' variations need attributes nothing sets.
    ['[data-tooltip][data-inverted]:after', false],
    ['[data-position="top left"][data-tooltip]:before', false],
    ['[data-tooltip]:not([data-position]):after', true],
    // Only data attributes are looked for: the browser's own may come from anywhere.
    ['input[type=file].ui.button', true],
    ['.ui.button[disabled]', true],
  ])('with the data attributes named, %s: %s', (selector, can) => {
    // The second argument holds the data attributes the sources name. With data-tooltip as the
    // sole entry, a selector that also asks for data-inverted or data-position cannot match.
    expect(selectorCanMatch(selector, new ClassWords(['ui', 'button'], ['data-tooltip']))).toBe(can);
  });
});

// Knowing each word is not enough here: the words of one compound selector must also be able to
// meet on the same element. The fixtures mix page markup, own scripts and a kit script, because
// each of them contributes lists in a different way.
describe('classes on one element', () => {
  // The template's label has a hole between "ui" and "label". The table has none, so "basic" can
  // reach the label but not the table.
  const page = [
    '<table class="ui celled table"></table>',
    '<script type="text/template" id="tpl-x"><span class="ui <%= kind %> label"></span></script>',
  ].join('\n');
  // "cls" has to be followed back to its two strings before $row.addClass(cls) means anything. The
  // button list is joined from pieces around "size", which leaves a hole that a lone string such
  // as 'mini' can fill.
  const own = [
    'const menu = \'<div class="ui vertical menu"></div>\';',
    "const kind = 'basic';",
    "const cls = ok ? 'positive' : 'negative';",
    '$row.addClass(cls);',
    "$cell.addClass('striped');",
    "const button = 'ui ' + size + ' button';",
    "const size = 'mini';",
  ].join('\n');
  // Three settings with three fates: "active" is added to an element, "search" is only tested for,
  // and "red" is only removed or searched for. Of these, just the added one may join any list.
  const kit = [
    "$.fn.x.settings = { className: { active: 'active', search: 'search', red: 'red' } };",
    '$module.addClass(className.active);',
    'if ($module.hasClass(className.search)) $module.removeClass(className.red);',
    "$module.find('.' + className.red);",
  ].join('\n');
  // The third argument of scriptStrings marks a kit script; the portal's own script goes without
  // it.
  const read = [markupRead('p.html', page), scriptStrings('a.ts', own), scriptStrings('x.js', kit, true)];
  // "search" and "red" are put into the vocabulary by hand, so that the false results for
  // .ui.search.table and .ui.red.table can come only from the lists and not from an unknown word.
  const all = new ClassWords(
    read.flatMap((r) => wordsOf(r.text)).concat('search', 'red'),
    [],
    mergeClassLists(read.map((r) => r.lists)),
  );
  // Each compound of a selector is judged by itself: in ".ui.table .celled.menu" the first part
  // could match, but "celled" and "menu" share no list. A hole does not open a list to everything
  // either, since ".ui.celled.mini.label" would need two extra classes beside "ui" and "label".
  it.each([
    // A class list of markup, and a class a kit script adds to any element beside it.
    ['.ui.celled.table', true],
    ['.ui.celled.active.table th', true],
    // Classes that are words but never written together.
    ['.ui.vertical.table', false],
    ['.ui.basic.table', false],
    ['.ui.table .celled.menu', false],
    ['.ui.vertical.menu', true],
    // An interpolation filled by any one string, as the template's `kind`.
    ['.ui.basic.label', true],
    ['.ui.mini.button', true],
    ['.ui.celled.mini.label', false],
    // Classes our scripts add, written as they are or through the name they are given to.
    ['.ui.striped.celled.table', true],
    ['.ui.negative.vertical.menu', true],
    // What a kit script only tests for, removes or finds stands only where our lists put it.
    ['.ui.search.table', false],
    ['.ui.red.table', false],
    // What may be absent is not required.
    ['.ui.table:not(.vertical)', true],
  ])('%s: %s', (selector, can) => {
    expect(selectorCanMatch(selector, all)).toBe(can);
  });
  // Each row runs one script line against a page that holds a single "ui button". The question is
  // whether the script's classes can spread to that button or stay in a list of their own. A bare
  // '<div/>' keeps them to itself; an element created with classes already on it does not, so its
  // added "red" is taken as possible anywhere.
  it.each([
    // Setting the whole list, or adding to a bare new element, gives a list of its own.
    ["label.className = 'ui pointing red basic label';", '.ui.red.button', false],
    ["label.className = 'ui pointing red basic label';", '.ui.pointing.red.basic.label', true],
    ["$(el).attr('class', 'ui red label');", '.ui.red.button', false],
    ["el.setAttribute('class', 'ui red label');", '.ui.red.button', false],
    ["$('<div/>').addClass('ui red label');", '.ui.red.button', false],
    ["box.className = `ui popup${dark ? ' inverted' : ''}`;", '.ui.inverted.popup', true],
    ["box.className = `ui popup${dark ? ' inverted' : ''}`;", '.ui.inverted.button', false],
    // Added to an element the reader cannot see, or to a kit's element through its options.
    ["$(this).addClass('red');", '.ui.red.button', true],
    ["$('<div class=\"ui label\">').addClass('red');", '.ui.red.button', true],
    ["$.toast({ class: 'red' });", '.ui.red.button', true],
  ])('%s: %s can match: %s', (source, selector, can) => {
    const markup = markupRead('p.html', '<a class="ui button"></a>');
    const read = scriptStrings('a.ts', source);
    // Words of page and script are pooled, so "red" and "button" are both known. A false result
    // for .ui.red.button therefore shows that the lists keep the two apart.
    const w = new ClassWords(
      wordsOf(`${markup.text} ${read.text}`),
      [],
      mergeClassLists([markup.lists, read.lists]),
    );
    expect(selectorCanMatch(selector, w)).toBe(can);
  });

  // Rows give an extra line for the kit script, a selector and the expected answer. The %j in the
  // title prints the extra line quoted.
  it.each([
    // Only ever added to a bare new element: that element's whole list.
    ['', '.ui.red.button', false],
    ['', '.ui.basic.red.prompt.label', true],
    // Also added to an element the reader cannot see, or the settings reached by key.
    ['$module.addClass(className.label);', '.ui.red.button', true],
    ['$module.addClass(className[kind]);', '.ui.red.button', true],
  ])('kit settings %j: %s can match: %s', (more, selector, can) => {
    // The label's classes are reached through two steps, settings to className to className.label,
    // and go on a bare new element. The extra line comes last and may undo that isolation:
    // className[kind] could pick any key, "label" included, so its classes must then be allowed on
    // any element.
    const kit = scriptStrings(
      'form.js',
      [
        "var className; $.fn.form.settings = { className: { label: 'ui basic red prompt label' } };",
        'className = settings.className;',
        "$prompt = $('<div/>').addClass(className.label);",
        more,
      ].join('\n'),
      true,
    );
    const markup = markupRead('p.html', '<a class="ui button"></a>');
    const w = new ClassWords(
      wordsOf(`${markup.text} ${kit.text}`),
      [],
      mergeClassLists([markup.lists, kit.lists]),
    );
    expect(selectorCanMatch(selector, w)).toBe(can);
  });

  // A class cut by an interpolation is never written whole, so its fixed part is kept as a
  // beginning or an ending. 'ob-plain' is complete and must show up in neither array; the exact
  // comparison would catch it.
  it('keeps the pieces of classes that an interpolation finishes', () => {
    const read = scriptStrings(
      'a.ts',
      [
        'el.className = `ob-tone--${tone}`;',
        "const row = block + '__row';",
        "const plain = 'ob-plain';",
      ].join('\n'),
    );
    expect(read.lists.starts).toEqual(['ob-tone--']);
    expect(read.lists.ends).toEqual(['__row']);
  });

  // The same selector is false against the lists above. Without a third argument the vocabulary
  // alone decides, so three known words suffice.
  it('lets any classes that are words stand together when no lists are given', () => {
    expect(selectorCanMatch('.ui.vertical.table', new ClassWords(['ui', 'vertical', 'table']))).toBe(true);
  });
});

describe('pruneCss', () => {
  it('keeps the selectors that can match, drops emptied media blocks and idle keyframes', () => {
    // The pieces are joined without separators, because the result is compared as one exact
    // string.
    const css = [
      '.ui.button,.ui.red.button{color:blue}',
      '.ui.red.button{color:red}',
      '@media only screen and (max-width:767px){.ui.red.button{display:none}}',
      '@media only screen and (min-width:768px){.ui.grid{display:flex}}',
      '.scale.transition.in{animation-name:scaleIn}',
      '.fly.transition.in{animation-name:flyIn}',
      '@keyframes scaleIn{0%{opacity:0}to{opacity:1}}',
      '@keyframes flyIn{0%{opacity:0}to{opacity:1}}',
      '@keyframes loader{to{transform:rotate(1turn)}}',
      '@font-face{font-family:Icons;src:url(icons.woff2)}',
    ].join('');
    // "red" is unknown, so the first rule loses one selector of two, the second rule goes, and the
    // max-width block goes with its only rule. "fly" is unknown too, which leaves flyIn without a
    // user. Nothing here runs loader either, but the third argument names it as used by another
    // sheet, so it stays.
    expect(pruneCss(css, words, new Set(['loader']))).toBe(
      [
        '.ui.button{color:blue}',
        '@media only screen and (min-width:768px){.ui.grid{display:flex}}',
        '.scale.transition.in{animation-name:scaleIn}',
        '@keyframes scaleIn{0%{opacity:0}to{opacity:1}}',
        '@keyframes loader{to{transform:rotate(1turn)}}',
        '@font-face{font-family:Icons;src:url(icons.woff2)}',
      ].join(''),
    );
  });

  // Sheets are pruned one at a time, so a keyframe that only another sheet runs would look idle in
  // its own. This set is what protects it.
  it('finds the animations one sheet defines and another runs', () => {
    const sheets = [
      {
        name: 'loader.css',
        css: '@keyframes loader{to{opacity:0}} .ui.loader{animation:loader .6s infinite linear}',
      },
      { name: 'button.css', css: '.ui.loading.button:after{animation: loader .6s infinite linear}' },
      { name: 'dimmer.css', css: '@keyframes fadeIn{to{opacity:1}} .ui.dimmer{animation-name:fadeIn}' },
    ];
    // loader is defined in one sheet and run from button.css, through the animation shorthand.
    // fadeIn is defined and run in the same sheet, so pruning that sheet can judge it without
    // help.
    expect([...sharedAnimations(sheets)]).toEqual(['loader']);
  });
});

describe('classText', () => {
  it.each([
    // Class lists, and the pieces of one around an interpolation.
    ['ui red button', 'ui red button'],
    ['ui \uE000 label', 'ui \uE000 label'],
    // Of whole markup only the class and data attributes: not the tags, text or other attributes.
    [
      '<div class="ui segment" title="A teal note"><i class=\'close icon\'></i>Basic text</div>',
      'ui segment close icon',
    ],
    ['<span class="ui \uE000 label" data-variation="inverted">\uE000</span>', 'ui \uE000 label inverted'],
    ['<input type=checkbox class=toggle>', 'toggle'],
    // A tag or attribute that goes on in another string: any of it may be a class.
    ['<div class="ui ', '<div class="ui '],
    ['" data-x="\uE000"><i class="red', '" data-x="\uE000"><i class="red'],
    [' active">', ' active">'],
    // Selectors find classes and add none.
    ['.ui.red.button', ''],
    ['#ob-modal .ui.form > .field:not(.error), a[href]', ''],
    // Sentences, addresses and number formats are no class lists.
    ['Could not load the teal table.', ''],
    ['/research/company/', ''],
    ['0,0.00', ''],
  ])('%j: %j', (text, classes) => {
    expect(classText(text)).toBe(classes);
  });

  // Undefined means "not whole markup", which is a different answer from markup without classes.
  it('tells whole markup from a piece of it', () => {
    expect(markupClasses('<b>bold</b> and <a class="red" href="/x?a=1&b=2">link</a>')).toBe('red');
    // The quotes and the closing %> inside the template code must not end the attribute or the
    // tag, and the code comes back verbatim for its strings to be read later.
    expect(markupClasses("<div class=\"ui <%= c ? 'red' : 'blue' %> label\">")).toBe(
      "ui <%= c ? 'red' : 'blue' %> label",
    );
    expect(markupClasses('<div class="ui')).toBeUndefined();
    // This contains a complete tag but begins in the middle of another, so it still counts as a
    // piece.
    expect(markupClasses('label"><i>')).toBeUndefined();
  });
});

describe('scriptStrings', () => {
  it('reads what strings, template literals and imports can name, not names or comments', () => {
    // "negative" occurs only in the type annotation, yet it is expected: a literal type names
    // values the variable may hold. "blue" is only a variable name, "red" only in a comment,
    // "teal" and "purple" only in selectors, and "orange" only in an error message, so none of
    // them may appear.
    const source = [
      "import 'fomantic-ui-css/components/modal.js';",
      '// a comment about a red button',
      'const kind: "positive" | "negative" = "positive";',
      'const html = `<div class="ui ${kind} message"><i class="close icon"></i>${`inner`}</div>`;',
      "const half = '<div class=\"ui ' + kind + ' label\">Olive</div>';",
      'const blue = 1;',
      "$('.ui.teal.button').closest('#purple');",
      "throw new Error('The orange request failed.');",
    ].join('\n');
    const { text, imports } = scriptStrings('a.ts', source);
    expect(imports).toEqual(['fomantic-ui-css/components/modal.js']);
    // Compared as sets, so order and repeats do not matter, but any extra word fails the test.
    expect(new Set(wordsOf(text))).toEqual(
      new Set([
        ...['close', 'icon', 'inner', 'message', 'negative', 'positive', 'ui'],
        // The markup put together from pieces counts whole.
        ...['div', 'class', 'label', 'Olive'],
      ]),
    );
  });

  it("skips the kit's log and error texts but keeps its class names", () => {
    // The key "error" appears twice on purpose. Under className its value is a class, while the
    // later error object holds messages, so the choice cannot rest on the key's name alone.
    const source = [
      "$.fn.x.settings = { className: { error: 'error', active: 'active' },",
      "  error: { method: 'The method you called is not defined' } };",
      "module.debug('Callbacks being attached', element);",
    ].join('\n');
    expect(wordsOf(scriptStrings('x.js', source, true).text)).toEqual(['error', 'active']);
  });

  // Colour names are also class names in the kit, so a chart's 'green' or 'red' fill would
  // otherwise keep those variations alive. The skip covers object arguments and strings inside a
  // callback, and must not swallow the rest of the call chain.
  it('skips the values of style and attribute setters, not the class, data attributes or the chain before them', () => {
    const source = [
      "$('<i class=\"ui label\">').css('color', 'black').attr('stroke', 'grey');",
      "$(el).css({ color: 'olive' }).attr('class', 'legend').attr('data-variation', 'inverted');",
      "el.attr('fill', (d) => (d.up ? 'green' : 'red'));",
    ].join('\n');
    // An exact, ordered list. The attribute names "class" and "data-variation" are themselves
    // strings that get read, which adds harmless words.
    expect(wordsOf(scriptStrings('c.ts', source).text)).toEqual([
      'ui',
      'label',
      'class',
      'legend',
      'data-variation',
      'inverted',
    ]);
  });
});

describe('markupText', () => {
  it('reads class and data attributes of markup and templates, and the strings of their code', () => {
    // The two script elements are read differently: the text/template one as markup with code
    // inside, the plain one as JavaScript, where a comment and a variable name give nothing but a
    // string of markup does.
    const page = [
      '<!-- a teal note -->',
      '<div class="ui segment" title="Basic facts">Black text <b data-variation="mini">bold</b></div>',
      '<script type="text/template" id="tpl-x"><div class="ui <%= up ? \'green\' : \'red\' %> label"><%= format(v, \'0,0\') %></div>',
      "<% if (wide) { %><i class=\"<%- wide ? 'expand' : '' %> icon\"></i><% } %></script>",
      '<script>\n  // the orange chart\n  var box = \'<i class="close icon"></i>\';\n</script>',
      '<main class="{{bodyClass}} ob-content">{{{content}}}</main>',
    ].join('\n');
    // This local name hides the ClassWords at the top of the file; here it is a plain Set of
    // strings. Both loops test membership only, so words named in neither are left open.
    const words = new Set(wordsOf(markupText('p.html', page)));
    for (const w of [
      'ui',
      'segment',
      'mini',
      'green',
      'red',
      'label',
      'expand',
      'icon',
      'close',
      'ob-content',
    ])
      expect(words).toContain(w);
    for (const w of [
      'teal',
      'Basic',
      'Black',
      'bold',
      'tpl-x',
      'orange',
      'chart',
      'box',
      'bodyClass',
      'content',
    ])
      expect(words).not.toContain(w);
  });

  it('finds the data attributes a source names, also through dataset', () => {
    const source =
      '<b data-tooltip="x"></b> el.attr("data-variation", v); el.dataset.tooltipPosition = "top";';
    // Order matters: names written out with "data-" are collected first and dataset keys after
    // them. In tooltipPosition the capital P becomes "-p", and the prefix makes it
    // data-tooltip-position.
    expect(dataAttributes(source)).toEqual(['data-tooltip', 'data-variation', 'data-tooltip-position']);
  });
});

describe('uiKitStyles', () => {
  // Runs the plugin inside a real esbuild build on a small temporary project, so the file walk,
  // the import lookup and the pruning are exercised together.
  it('prunes the kit sheets a bundle imports with the words of the portal and of the kit scripts it imports', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ui-kit-'));
    // The folder names matter: the plugin's load filter accepts only sheets directly under
    // fomantic-ui-css/components, and kit scripts are looked up below node_modules of the same
    // root.
    const kit = path.join(root, 'node_modules', 'fomantic-ui-css', 'components');
    fs.mkdirSync(kit, { recursive: true });
    fs.mkdirSync(path.join(root, 'portal', 'pages'), { recursive: true });
    // Each colour has its own value, so the output shows which rules survived: red is named by the
    // page, green by the kit script and blue only by a test file.
    fs.writeFileSync(
      path.join(kit, 'button.css'),
      '.ui.button{a:1}.ui.red.button{a:2}.ui.blue.button{a:3}.ui.green.button{a:4}',
    );
    fs.writeFileSync(path.join(kit, 'modal.js'), "var className = { active: 'active', green: 'green' };");
    fs.writeFileSync(path.join(root, 'portal', 'pages', 'page.html'), '<button class="ui red button">');
    // This script is not an entry point of the build. The plugin finds it by walking the portal
    // folder, and its import is what makes modal.js count as a source of words.
    fs.writeFileSync(
      path.join(root, 'portal', 'index.ts'),
      "import './own.css';\nimport 'fomantic-ui-css/components/modal.js';\n",
    );
    fs.writeFileSync(
      path.join(root, 'portal', 'own.css'),
      "@import 'fomantic-ui-css/components/button.css';\n",
    );
    // Words in tests do not count: they put nothing on a page.
    fs.writeFileSync(path.join(root, 'portal', 'index.test.ts'), "const c = 'blue';");
    try {
      // With write off, the result stays in memory as outputFiles, and minifying removes the
      // whitespace that would make an exact comparison brittle.
      const result = await esbuild.build({
        entryPoints: [path.join(root, 'portal', 'own.css')],
        bundle: true,
        write: false,
        minify: true,
        logLevel: 'silent',
        nodePaths: [path.join(root, 'node_modules')],
        plugins: [uiKitStyles(root)],
      });
      expect(result.outputFiles[0]?.text.trim()).toBe(
        '.ui.button{a:1}.ui.red.button{a:2}.ui.green.button{a:4}',
      );
    } finally {
      // In a finally block, so the temporary folder is removed even when the build or the
      // expectation throws.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
