import { describe, expect, it } from 'vitest';
import { pageFiles, screenDocumentHtml } from '../core/testing/screen-document';
import { assembleScreens } from './assemble';

/** The body's blocks in document order, each with the element ids it holds. */
function blocks(html: string): [string, string[]][] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.body.children]
    .filter((el) => el.tagName !== 'SCRIPT')
    .map((el) => [el.id, [...el.querySelectorAll('[id]')].map((e) => e.id)]);
}

describe('the screen document', () => {
  // The snapshot was taken of the document before it was split into page files.
  it('holds the pages in their order, each with its element ids', () => {
    expect(blocks(screenDocumentHtml())).toMatchSnapshot();
  });

  it('takes each page from the file named by its id, once', () => {
    const shown = blocks(screenDocumentHtml()).map(([id]) => id);
    for (const [id, text] of pageFiles()) {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      expect(
        [...doc.body.children].map((el) => el.id),
        `pages/${id}.html`,
      ).toEqual([id]);
      expect(
        shown.filter((s) => s === id),
        `pages/${id}.html`,
      ).toHaveLength(1);
    }
  });
});

describe('assembling', () => {
  const files: Record<string, string> = {
    index: '<body>\n  <!-- include: pages/a -->\n</body>\n',
    'pages/a':
      '<div id="a">\n  <!-- include: partials/pick {"values": ["x", "y"], "label": "A & B"} -->\n\n</div>\n',
    'partials/pick': '<p><%= label %></p><% for (const v of values) { %>\n<i><%= v %></i><% } %>\n',
    'pages/loop': '<!-- include: pages/loop -->\n',
  };
  const read = (name: string) => {
    const text = files[name];
    if (text === undefined) throw new Error(`no ${name}`);
    return text;
  };

  it('indents an included file as its include line, blank lines left empty, partials given their parameters', () => {
    expect(assembleScreens(read)).toBe(
      '<body>\n  <div id="a">\n    <p>A &amp; B</p>\n    <i>x</i>\n    <i>y</i>\n\n  </div>\n</body>\n',
    );
  });

  it('fails on a missing file, a file that includes itself, and a partial missing a parameter', () => {
    expect(() => assembleScreens((n) => (n === 'index' ? '<!-- include: pages/none -->' : read(n)))).toThrow(
      'no pages/none',
    );
    expect(() => assembleScreens((n) => (n === 'index' ? '<!-- include: pages/loop -->' : read(n)))).toThrow(
      'includes itself',
    );
    expect(() =>
      assembleScreens((n) => (n === 'index' ? '<!-- include: partials/pick {"values": []} -->' : read(n))),
    ).toThrow('screen partial partials/pick');
  });
});
