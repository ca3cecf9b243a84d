/*
 * Expands the real screens folder and compares the result by element ids, then expands a small
 * in-memory folder and compares the exact text. The ids of the whole document, in block order, are
 * the yardstick for the split: the start document and the pages kept apart must each equal their
 * share of that list. A page added, dropped or moved therefore shows up first as a changed id
 * list.
 */
import { describe, expect, it } from 'vitest';
import { pageFileNames, readScreenFile, screenDocumentHtml } from '../core/testing/screen-document';
import { assembleScreens, expandScreenFile, splitScreens } from './assemble';

/** The body's blocks in document order, each with the element ids it holds. */
function blocks(html: string): [string, string[]][] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Only the body's direct children count as blocks. Scripts and style links are dropped, so the
  // lists compare pages and overlays alone; a block without an id appears as ''.
  return [...doc.body.children]
    .filter((el) => el.tagName !== 'SCRIPT' && el.tagName !== 'LINK')
    .map((el) => [el.id, [...el.querySelectorAll('[id]')].map((e) => e.id)]);
}

describe('the screen document', () => {
  // The snapshot was taken of the document before it was split into page files.
  it('holds the pages in their order, each with its element ids', () => {
    expect(blocks(screenDocumentHtml())).toMatchSnapshot();
  });

  it('takes each page from the file named by its id, once', () => {
    const shown = blocks(screenDocumentHtml()).map(([id]) => id);
    for (const name of pageFileNames()) {
      const id = name.slice('pages/'.length);
      const doc = new DOMParser().parseFromString(expandScreenFile(name, readScreenFile), 'text/html');
      expect(
        [...doc.body.children].map((el) => el.id),
        name,
      ).toEqual([id]);
      // A page file that the shell never includes gives 0 here, and one included twice gives 2.
      expect(
        shown.filter((s) => s === id),
        name,
      ).toHaveLength(1);
    }
  });
});

describe('the start document', () => {
  it('holds the shell and the first page; the other pages follow apart, whole and in order', () => {
    const { start, pages } = splitScreens(readScreenFile, 'home');
    const full = blocks(screenDocumentHtml());
    expect(blocks(start)).toEqual(full.filter(([id]) => id === 'home' || id === 'mm_myModal'));
    // The other screens' styles come after everything the start draws, and just before the
    // script, which waits for them.
    const body = new DOMParser().parseFromString(start, 'text/html').body;
    expect([...body.children].slice(-2).map((el) => el.outerHTML)).toEqual([
      '<link rel="stylesheet" href="screens.css">',
      '<script src="app.js"></script>',
    ]);
    // The first page is drawn before the script runs; the pages kept apart wait hidden.
    const doc = new DOMParser().parseFromString(start, 'text/html');
    expect([...doc.querySelectorAll('.pg-active')].map((el) => el.id)).toEqual(['home']);
    expect(pages.filter((p) => p.html.includes('pg-active'))).toEqual([]);
    // Only the first block of each page is compared, and a page whose markup yields none gives
    // undefined, which matches nothing.
    expect(pages.map((p) => blocks(p.html)[0])).toEqual(
      full.filter(([id]) => id !== 'home' && id !== 'mm_myModal'),
    );
  });
});

describe('assembling', () => {
  // In `partials/pick` the line break before `<i>` lies inside the loop, so the values x and y
  // each get a line of their own.
  const files: Record<string, string> = {
    index: '<body>\n  <!-- include: pages/a -->\n</body>\n',
    'pages/a': [
      '<div id="a">',
      '  <!-- include: partials/pick {',
      '    "values": ["x", "y"],',
      '    "label": "A & B"',
      '  } -->',
      '',
      '  <!-- wrap: partials/box {"title": "T"} -->',
      '  <b>inside</b>',
      '  <!-- /wrap -->',
      '</div>',
      '',
    ].join('\n'),
    'partials/pick': '<p><%= label %></p><% for (const v of values) { %>\n<i><%= v %></i><% } %>\n',
    'partials/box': '<section><%= title %>\n  <!-- content -->\n</section>\n',
    'pages/loop': '<!-- include: pages/loop -->\n',
  };
  // Throws for an unknown name, so a wrong include fails with that name instead of expanding to
  // nothing.
  const read = (name: string) => {
    const text = files[name];
    if (text === undefined) throw new Error(`no ${name}`);
    return text;
  };

  it('indents an included file as its include line, partials given their parameters and wrapped lines', () => {
    // `<b>inside</b>` ends six spaces in: the wrap first strips its own two, then the content
    // slot, the wrap line and the page's include line add two each. The blank line gets no
    // indentation, and the last '' is the shell's closing line break.
    expect(assembleScreens(read).split('\n')).toEqual([
      '<body>',
      '  <div id="a">',
      '    <p>A &amp; B</p>',
      '    <i>x</i>',
      '    <i>y</i>',
      '',
      '    <section>T',
      '      <b>inside</b>',
      '    </section>',
      '  </div>',
      '</body>',
      '',
    ]);
  });

  it('fails on a missing file, a file that includes itself, and a partial missing a parameter', () => {
    expect(() => assembleScreens((n) => (n === 'index' ? '<!-- include: pages/none -->' : read(n)))).toThrow(
      'no pages/none',
    );
    expect(() => assembleScreens((n) => (n === 'index' ? '<!-- include: pages/loop -->' : read(n)))).toThrow(
      'includes itself',
    );
    // `values` is given, so the missing parameter is `label`: the template throws on the unknown
    // name, and the error is passed on with the partial's name in front.
    expect(() =>
      assembleScreens((n) => (n === 'index' ? '<!-- include: partials/pick {"values": []} -->' : read(n))),
    ).toThrow('screen partial partials/pick');
  });
});
