// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageNames, pageParts } from './page-parts';
import { assemblePage } from './page-includes';
import { keyBlocks } from './render';

/**
 * Runs the page assembler over small in-memory files and compares the resulting markup or the
 * error, then runs it over the site's real page files. `reader` stands in for the disk: it looks a
 * file up by the name the directive gives and rejects an unlisted one, so a test fails if the
 * assembler asks for a file it did not expect.
 */
function reader(files: Record<string, string>) {
  return (name: string): Promise<string> => {
    const text = files[name];
    return text === undefined ? Promise.reject(new Error(`no ${name}`)) : Promise.resolve(text);
  };
}

describe('page includes', () => {
  // Indents add up: the title sits two spaces in within the list partial, which sits two in within
  // the page, giving four. The blank line gains no spaces, and each partial's final newline is
  // dropped so that no empty line follows it.
  it('puts each partial in at the directive, indented as it is, its fields filled, includes inside expanded', async () => {
    const read = reader({
      'page.html': [
        '<main>',
        '  <!-- include page/list.html name="jobs" label="Job applications" -->',
        '  <!-- include page/list.html',
        '       name="contacts"',
        '       label="Contacts" -->',
        '</main>',
        '',
      ].join('\n'),
      'page/list.html':
        '<section data-section="{{@name}}">\n\n  <!-- include page/title.html text="{{@label}}" -->\n</section>\n',
      'page/title.html': '<h2>{{@text}}</h2>\n',
    });
    expect(await assemblePage('page.html', read)).toBe(
      [
        '<main>',
        '  <section data-section="jobs">',
        '',
        '    <h2>Job applications</h2>',
        '  </section>',
        '  <section data-section="contacts">',
        '',
        '    <h2>Contacts</h2>',
        '  </section>',
        '</main>',
        '',
      ].join('\n'),
    );
  });

  // Each message is matched as a substring. The self-including partial is caught on its second
  // appearance, when the trail already holds "page.html" and "loop.html".
  it.each([
    [
      'a field the partial has no place for',
      '<!-- include p.html name="a" nmae="b" -->',
      'p.html has no place for the field "nmae"',
    ],
    ['a slot left without a value', '<!-- include p.html -->', 'p.html needs the field "name"'],
    ['a field given twice', '<!-- include p.html name="a" name="b" -->', 'the field "name" is given twice'],
    ['a directive never closed', '<!-- include p.html name="a"', 'the include of p.html is not closed'],
    ['a partial that includes itself', '<!-- include loop.html -->', 'loop.html includes itself'],
  ])('refuses %s', async (_case, directive, message) => {
    const read = reader({
      'page.html': directive,
      'p.html': '<b>{{@name}}</b>',
      'loop.html': '<!-- include loop.html -->',
    });
    await expect(assemblePage('page.html', read)).rejects.toThrow(message);
  });

  it('keeps the rights blocks of a partial for the users who hold them', async () => {
    const read = reader({
      'page.html': '<!-- include p.html what="contacts" -->',
      'p.html': '<!-- if-key update-contacts --><button>Edit {{@what}}</button><!-- end-key -->',
    });
    // Slots are filled during assembly but the rights blocks stay in the markup, so one assembled
    // text serves both users below.
    const markup = await assemblePage('page.html', read);
    expect(keyBlocks(markup, null)).toBe('');
    expect(keyBlocks(markup, { 'update-contacts': true })).toBe('<button>Edit contacts</button>');
  });

  it('leaves no directive or slot in any page of the site', async () => {
    for (const page of await pageNames()) {
      const { content } = await pageParts(page);
      // The page name is passed as the message, so a failure tells which page is at fault. An
      // include written after other text on its line is not expanded and would be found here.
      expect(content, page).not.toMatch(/<!-- include |\{\{@/);
    }
  });
});
