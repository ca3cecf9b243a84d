// One removable label of a technical chart's legend: its value and its name.

export const LABEL_ITEM_TEMPLATE = `<div class="item editable" data-value="<%= key %>">
<div class="ui mini inverted statistic"><div class="value" style="color: <%= color %>">--</div>
<div class="label"><%= name %></div></div><i class="icon close"></i></div>`;
