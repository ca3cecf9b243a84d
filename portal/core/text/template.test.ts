/*
 * Checks what template texts turn into, whether given straight to `compile` or looked up in the
 * page by `render`. The page tests call `block` to put a script element into the body under its
 * `tpl-` id, then render by the bare name. The body is emptied after each test, since a block left
 * behind would be found by a later test using the same name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compile, render } from './template';

function block(name: string, text: string): void {
  const el = document.createElement('script');
  el.type = 'text/template';
  el.id = `tpl-${name}`;
  el.textContent = text;
  document.body.append(el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('templates', () => {
  it.each([
    [
      'escapes <%= %>',
      '<b><%= name %></b>',
      { name: '<i>"x" & \'y\'</i>' },
      '<b>&lt;i&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/i&gt;</b>',
    ],
    ['writes <%- %> unchanged', '<%- html %>', { html: '<em>ours</em>' }, '<em>ours</em>'],
    ['runs <% %> code', '<% rows.forEach(function (r) { %>[<%= r %>]<% }) %>', { rows: [1, 2] }, '[1][2]'],
    ['leaves ES interpolation alone', '${name}', { name: 'x' }, '${name}'],
    ['writes nothing for a missing value', '<%= obj.nothing %>|<%- obj.nothing %>', {}, '|'],
    [
      'reaches the number and date helpers',
      "<%= format(v, '0,0.00') %> <%= formatDate(d, 'LL') %>",
      { v: 1234.5, d: '2023-09-04' },
      '1,234.50 September 4, 2023',
    ],
  ])('%s', (_what, text, data, expected) => {
    expect(compile(text)(data)).toBe(expected);
  });

  it('renders a page block, afresh at every call, and a missing block as the empty text', () => {
    block('greeting', 'Hello <%= who %>');
    expect(render('greeting', { who: '<script>x</script>' })).toBe('Hello &lt;script&gt;x&lt;/script&gt;');
    const el = document.getElementById('tpl-greeting');
    // A render function kept from the first call would still say Hello; the block's text is read
    // again, and null data reaches the template as an empty object.
    if (el) el.textContent = 'Bye';
    expect(render('greeting', null)).toBe('Bye');
    expect(render('nothing-here', {})).toBe('');
  });

  it('takes only a template element for a block, whatever else carries its id first', () => {
    const planted = document.createElement('div');
    planted.id = 'tpl-greeting';
    planted.textContent = '<%= who %> planted';
    document.body.append(planted);
    expect(render('greeting', { who: 'x' })).toBe('');
    // The div still comes first in the document, so the lookup by id finds it and refuses it; the
    // walk over template elements then reaches this script.
    block('greeting', 'Hello <%= who %>');
    expect(render('greeting', { who: 'Amina' })).toBe('Hello Amina');
  });

  it('raises a failure in the template code to the caller', () => {
    block('broken', '<% missing.call() %>');
    expect(() => render('broken', {})).toThrow();
  });
});
