// A Data Filter row: one screener answer row in the watchlist's two-column layout, with the
// preset's own figure as its fourth line. Every value goes in as text.
import { shown } from '../../core/quotes/shown';
import { rmdqoutes } from '../../core/text/remove-double-quotes';
import { convertToInternationalCurrencySystem } from '../../core/values/convert-currency';

/** Labels whose figure is a percentage. */
const PERCENT_LABELS = ['Dividend_yield', 'Volatility'];

const finite = (v: unknown): number | null => {
  if (v === null || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The ninth figure as its label wants it; blank when the screener has none for this row. */
export function ninthValue(label: string, v: unknown): string {
  const n = finite(v);
  if (n === null) return shown(v);
  if (PERCENT_LABELS.includes(label)) return `${n.toFixed(2)}%`;
  return String(convertToInternationalCurrencySystem(n));
}

/** The label as the row shows it: underscores read as blanks. */
export function ninthLabel(label: string): string {
  return label.replace(/_/g, ' ');
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = cls;
  node.append(...children);
  return node;
}

/** The symbol key of a row: the exchange listing's ticker, ":" and its exchange. */
export function rowKey(d: readonly unknown[]): string {
  return `${shown(d[0])}:${shown(d[1])}`;
}

export function filterRow(doc: Document, d: readonly unknown[], label: string): HTMLLIElement {
  const change = finite(d[4]);
  const tone = change !== null && change < 0 ? 'red' : 'green';
  const percent = finite(d[3]);

  const link = el(doc, 'a', 'shr_key wl-sym', el(doc, 'b', 'tsymbol', `${shown(d[0])} :${shown(d[1])}`));
  link.id = rowKey(d);
  link.href = '#';
  link.dataset.action = 'fdSymbol';
  const line = (cls: string, name: string, value: string) =>
    el(doc, 'div', `wl-line ${cls}`, `${name}: `, el(doc, 'span', 'wl-v', value));
  const left = el(
    doc,
    'div',
    'wl-left',
    link,
    line('thigh', 'High', shown(d[5])),
    line('tlow', 'Low', shown(d[6])),
    line('tvol', ninthLabel(label), ninthValue(label, d[8])),
  );
  const right = el(
    doc,
    'div',
    'wl-right',
    el(doc, 'b', 'wl-name tspot', shown(rmdqoutes(d[7]))),
    el(doc, 'b', 'wl-price tcurr_price', shown(d[2])),
    el(
      doc,
      'div',
      'wl-change',
      el(doc, 'span', `tchange ${tone}`, shown(d[4])),
      '\u00a0',
      el(
        doc,
        'span',
        `tchange_percent ${tone}`,
        `(${percent === null ? shown(d[3]) : percent.toFixed(2)} %)`,
      ),
    ),
  );
  return el(doc, 'li', 'rec fd-row', left, right);
}
