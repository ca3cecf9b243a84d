// The client-side table's own templates: the table around the page's body template, and its pager.

export const TABLE_TEMPLATE = `<table class="<%= classes %>">
<% if (header) { %><thead>
<% if (search) { %><tr><th colspan="<%= columns.length %>" class="right aligned ob-table__search">
<div class="ui icon input"><input type="text" class="search" placeholder="Search ..." aria-label="Search the table"><i class="search icon"></i></div>
</th></tr><% } %>
<tr><% columns.forEach(function (c) { %><th<% if (c.sortable) { %> class="sortable"<% } %> data-key="<%= c.key %>"><%= c.name %><% if (c.sortable) { %> <i class="icon sort"></i><% } %></th><% }) %></tr>
</thead><% } %>
<tbody></tbody>
<% if (paging) { %><tfoot class="full-width"><tr><th colspan="<%= columns.length %>"><div class="ob-table__pager"></div></th></tr></tfoot><% } %>
</table>`;

/**
 * Draws nothing for one page or none, so the pager element stays empty and `renderPaging` hides
 * the foot row. "prev" stands at position 0 and page k at position k, which is how `goTo` finds
 * the item to mark; another item before the numbers would shift that. A fresh draw marks page 1
 * active and "prev" disabled, so it fits a table that stands on page 1.
 */
export const PAGER_TEMPLATE = `<% if (totalPages > 1) { %><div class="ui left floated pagination menu">
<a class="icon item disabled" data-page="prev" aria-label="Previous page"><i class="left chevron icon"></i></a>
<% for (var p = 1; p <= totalPages; p += 1) { %><a class="item<%= p === 1 ? ' active' : '' %>" data-page="<%= p %>"><%= p %></a><% } %>
<a class="item" data-page="ALL">ALL</a>
<a class="icon item" data-page="next" aria-label="Next page"><i class="right chevron icon"></i></a>
</div><% } %>`;
