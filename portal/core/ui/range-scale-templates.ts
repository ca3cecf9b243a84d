// The range scale's bar, with its heading and its high and low texts.

export const RANGE_SCALE_TEMPLATE = `<div class="ob-range-scale">
<% if (title) { %><h4 class="ui header"><%= title %></h4><% } %>
<% if (!noText) { %><div class="ob-range-scale__texts"><span class="high"><%= [prefix, format(high, '0,0.00')].filter(Boolean).join(' ') %></span><span class="low"><%= [prefix, format(low, '0,0.00')].filter(Boolean).join(' ') %></span></div><% } %>
<div class="bar"><% colors.forEach(function (color) { %><span class="point" style="width: <%= 100 / colors.length %>%; background-color: <%= color %>"></span><% }) %><% if (showCaret) { %><i class="caret up icon" style="left: <%= currentPercent %>%"></i><% } %><span class="tick left"></span><span class="tick right"></span><span class="tick center"></span></div>
</div>`;
