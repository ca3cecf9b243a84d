/*
 * Makes the search library fail to load and follows two key presses through the table, which must
 * keep its rows and show a single note.
 */
import { describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../text/template';
import '../user';
import { SEARCH_FAILED, Table } from './table';

// The search library's script cannot be fetched (offline, a failed deploy).
vi.mock('fuse.js', () => {
  // Vitest hoists the mock above the imports, and the factory throws when the library is first
  // asked for.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('ob.ui.Table search whose library does not load', () => {
  it('keeps the rows, says so beside the box once, and tries again at the next key press', async () => {
    // Keeps the expected errors out of the output and also counts them, one for each failed try.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = `<script type="text/template" id="tpl-rows">
<% rows.forEach(function (r) { %><tr data-symbol="<%= r.symbol %>"><td><%= r.symbol %></td></tr><% }) %>
</script><div id="box"></div>`;
    new Table('#box', {
      data: [{ symbol: 'RAVC' }, { symbol: 'KHBK' }],
      columns: [{ key: 'symbol', name: 'Symbol' }],
      bodyTemplate: 'tpl-rows',
    });
    const type = (text: string) => $('#box input.search').val(text).trigger('input');
    const notes = () => $('#box .ob-table__search-failed');
    const shown = () =>
      $('#box tbody tr')
        .map((_i, tr) => tr.getAttribute('data-symbol'))
        .get();
    const before = shown();
    expect(before).toHaveLength(2);
    type('ravi');
    await vi.waitFor(() => expect(notes().text()).toBe(SEARCH_FAILED));
    expect($('#box .ui.input').hasClass('error')).toBe(true);
    type('khyber');
    // The note from the first failure is still there, so waiting for it would prove nothing. The
    // second logged error shows that the second try has finished.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledTimes(2));
    expect(notes()).toHaveLength(1);
    expect(shown()).toEqual(before);
  });
});
