// The hover box's built-in templates, by name. Texts from records (names, categories, dates
// as received) go in through <%= %>, so they stay text; numbers through `format`, dates through
// `formatDate` in market time. Fields a record may lack, and `name`, are read as members of the
// template's data object `obj` (the template library's documented default): a bare missing name
// would throw, or find a global of the window such as `name`.

const LIGHT = 'font-weight: 300';
/**
 * This and the style above are filled in once, when the module loads; the `<% %>` parts stay in
 * the text until a box is rendered.
 */
const NOTE = 'font-style: italic; font-size: 0.8em';

/** A name is present: given, not null. */
const has = (name: string) => `(obj.${name} !== undefined && obj.${name} !== null)`;
/**
 * Yields template source, not a result. Only the boolean true counts, so 1 or 'true' does not. The
 * outer parentheses let it stand inside a larger expression, such as the condition in `trendBars`.
 */
const isTrue = (name: string) => `(obj.${name} === true)`;
/**
 * An absent, null or empty `valueFormat` gives way to the fallback. The fallback lands between
 * single quotes in the template source, so it must not contain one.
 */
const patternOr = (fallback: string) => `(obj.valueFormat || '${fallback}')`;
/** Class of a signed amount. */
const sign = (v: string) => `<%= ${v} < 0 ? 'red' : 'green' %>`;

/**
 * Writes one list per series entry and reads `entry.data` unguarded, so each entry needs its row.
 * The quoted `'lll'` is also what `companyMultiDay` searches for; another quoting here would leave
 * that template showing the time.
 */
const companyOneDay = `<% series.forEach(function (entry) { var row = entry.data; %><div class="ui list">
<div class="item" style="${LIGHT}"><%= formatDate(row.date, 'lll') %></div>
<div class="item">Close: <%= format(row.close, '0.00') %></div>
<div class="item">High: <%= format(row.high, '0.00') %></div>
<div class="item">Low: <%= format(row.low, '0.00') %></div>
<div class="item">Volume: <%= format(row.volume, '0,0') %></div>
</div><% }); %>`;

/**
 * The `return` leaves only the callback of the current entry, so its markup is never written and
 * the loop goes on. An entry with 2.5 gives a green "2.50%", while one with 0 or without a number
 * gives no line at all.
 */
const companyReturns = `<% series.forEach(function (entry) { var r = Number(entry.data.returns);
if (entry.data.returns === null || entry.data.returns === undefined || !isFinite(r) || r === 0) return; %><div class="item">
<span class="etf__chart__colorBlock" style="background-color: <%= entry.color || '' %>"></span>
<%= entry.name %>: <span class="<%= r > 0 ? 'etf__change--green' : 'etf__change--red' %>"><%= format(r, '0.00') %>%</span>
</div><% }); %>`;

/**
 * The price comes from `row.close` for both kinds of row; `target` changes only the word before
 * it. The value is printed as received, so 1290 stays "1290" without decimals.
 */
const companyTargetPrice = `<% series.forEach(function (entry) { var row = entry.data; %><div class="item">
<div style="${LIGHT}"><%= formatDate(row.date, 'lll') %></div>
<div><%= row.target === true ? 'Target' : 'Close' %>: <%= row.close %></div>
</div><% }); %>`;

/** "trendBars" and "trendBarsEPS" differ only in the label. */
const bars = (label: string) => `<div style="text-align: center">
<%= ${label} %>: <span style="${LIGHT}"><%= format(value, ${patternOr('0,0')}) %></span>
<% if (${isTrue('compare')}) { %><div><b>Actual EPS</b> : <%= format(actual_eps, '0.0') %></div><% } %>
<% if (${has('created')}) { %><hr><div><%= formatDate(obj.created, 'll') %></div><% } %>
<% if (${isTrue('compare')}) { %><hr><div style="${NOTE}">Date for the target has passed</div><% } %>
</div>`;

/**
 * The argument is template source placed inside `<%= %>`, not finished text. The name is shown
 * unless `compare` is true, in which case the record must also hold `actual_eps`, which is read
 * bare.
 */
const trendBars = bars(`${isTrue('compare')} ? 'Expected EPS' : obj.name`);
/**
 * Null alone means an actual figure. True, false and an absent `compare` all read "Expected EPS",
 * and only true adds the actual figure and the note.
 */
const trendBarsEPS = bars(`obj.compare === null ? 'Actual EPS' : 'Expected EPS'`);

/**
 * The value is already in percent and the sign is plain text after it: 5.4321 reads "5.43%".
 */
const trendBarsPercent = `<div style="text-align: center">
<%= obj.name %>: <span style="${LIGHT}"><%= format(value, ${patternOr('0,0.00')}) %>%</span>
</div>`;

/**
 * `price`, `date`, `created` and `passedTarget` are read bare, so a record must carry all four,
 * `passedTarget` even when it is false.
 */
const targetPrice = `<div>Target: Rs. <span style="${LIGHT}"><%= format(price, ${patternOr('0,0.00')}) %></span></div>
<div>Date: <%= formatDate(date, 'll') %></div>
<hr>
<div style="text-align: center; ${LIGHT}"><%= formatDate(created, 'll') %></div>
<% if (passedTarget === true) { %><hr><div style="${NOTE}">Date for the target has Passed</div><% } %>`;

/**
 * `entry.y` names the field of the row to show, and the entry may bring its own pattern and
 * suffix. A missing row gives "NA" in place of a number, and an entry without a colour gets no
 * dot.
 */
const series = `<% series.forEach(function (entry) { %><div class="item">
<% if (entry.color) { %><span class="ui empty circular label" style="background-color: <%= entry.color %>"></span><% } %>
<%= entry.name %>: <%= entry.data ? format(entry.data[entry.y], entry.valueFormat || '0.00') + (entry.valueSuffix || '') : 'NA' %>
</div><% }); %>`;

/**
 * `volume` is settled when the module loads, so the two variants are separate fixed texts and no
 * test for it remains in the template.
 */
const kseIndex = (
  volume: boolean,
) => `<% series.forEach(function (entry) { var row = entry.data; %><div class="ui list">
<div class="item" style="${LIGHT}"><%= formatDate(row.date, 'lll') %></div>
<div class="item">Index: <%= format(row.price, '0,0.00') %></div>${
  volume ? `\n<div class="item">Volume: <%= format(row.volume, '0,0') %></div>` : ''
}
</div><% }); %>`;

/** One line per category of a record, names sorted as text, last first. */
const categories = (
  record: string,
) => `<% Object.keys(${record} || {}).sort().reverse().forEach(function (category) {
var amount = ${record}[category]; %><div class="item"><%= category %>: <span class="${sign('amount')}"><%= format(amount, '(0,0)') %></span></div>
<% }); %>`;

/**
 * `clients` must be a member of the record but may be null, which lists nothing. The total shows
 * when `showTotal` is absent or true; null hides it just as false does. A null or empty date is
 * left out.
 */
const foreignLocal = `<div class="ui list ob-foreign-local-popup">
${categories('clients')}
<% if (obj.showTotal === undefined || obj.showTotal === true) { %><div class="item total">NET <%= investor_type %>: <span class="${sign('total')}"><%= format(total, '(0,0)') %></span></div><% } %>
<div class="ui fitted divider"></div>
<div class="item date"><% if (${has('date')} && obj.date !== '') { %><%= obj.date %><% } %><% if (${has('name')} && obj.name !== '') { %> <%= obj.name %><% } %></div>
</div>`;

/**
 * Absent or null `cummClients` drops the list but keeps the running total. Without a last date the
 * first day stands alone, with no dash.
 */
const linePopupLocalForeign = `<div class="ui list ob-foreign-local-popup">
<% if (${has('cummClients')}) { %>${categories('cummClients')}<% } %>
<div class="item total">Net <%= investor_type %> Cumulative: <span class="${sign('cummulative')}"><%= format(cummulative, '(0,0)') %></span></div>
<div class="ui divider"></div>
<div class="item date"><%= cummInitDate %><% if (obj.cummLastDate) { %>  -  <%= obj.cummLastDate %><% } %></div>
</div>`;

/**
 * `label` and `value` go in as template source, so a label may hold tags of its own. `v` is
 * declared with `var` because the line is used three times in one template function, where a
 * repeated `let` would not compile.
 */
const settlementLine = (on: string, label: string, value: string, pattern: string, after = '') =>
  `<% var v = ${value}; %><div class="item"><span style="font-weight: <%= hoverOn === '${on}' ? 'bold' : 'normal' %>">${label}</span> <span class="${sign('v')}"><%= format(v, '${pattern}') %>${after}</span></div>`;

/**
 * `chartType` is part of the field names: 'volume' reads `total_trade_volume`,
 * `total_settlement_volume` and `total_volume_percentage_change`. The middle part of the last name
 * differs in position from the first two. A false `dateFormat` prints the date as received.
 */
const settlement = `<div class="ui list ob-foreign-local-popup">
${settlementLine('bar', 'Total <%= chartType %>:', "data['total_trade_' + chartType]", '(0,0)')}
${settlementLine('sub-bar', 'Total Settlement <%= chartType %>:', "data['total_settlement_' + chartType]", '(0,0)')}
${settlementLine('percent', 'UIN Settlement:', "data['total_' + chartType + '_percentage_change']", '(0.0)', '%')}
<div class="ui divider"></div>
<div class="item date"><%= dateFormat ? formatDate(date, dateFormat) : date %></div>
</div>`;

/**
 * `satisfies` checks that each entry is a string while keeping the exact keys, from which
 * `PopupType` is derived. A template added here becomes available by name without further
 * registration.
 */
export const POPUP_TEMPLATES = {
  companyOneDay,
  // The one-day text with the day alone.
  companyMultiDay: companyOneDay.replaceAll("'lll'", "'ll'"),
  companyReturns,
  companyTargetPrice,
  trendBars,
  trendBarsEPS,
  trendBarsPercent,
  targetPrice,
  series,
  kseIndex: kseIndex(true),
  kseIndexNoVol: kseIndex(false),
  foreignLocal,
  linePopupLocalForeign,
  settlement,
} as const satisfies Record<string, string>;

export type PopupType = keyof typeof POPUP_TEMPLATES;

/**
 * Looks at own keys only, so an inherited name such as 'toString' is not taken for a template.
 */
const isPopupType = (name: string): name is PopupType => Object.hasOwn(POPUP_TEMPLATES, name);

/** The template text for a name; none for a name that is not built in. */
export function getTemplate(name: string): string | undefined {
  return isPopupType(name) ? POPUP_TEMPLATES[name] : undefined;
}
