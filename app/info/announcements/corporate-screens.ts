/**
 * The corporate screens that no menu reaches: the exchange's announcements (`psxCorpAnnc`),
 * board meetings (`boardmeeting`) and stocks near their 52-week high or low (`near52weeks`),
 * each drawn from storage before it shows. Every text is put in as text; an announcement's
 * file address is used only as a link target.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations } from '../../core/operations';
import type { AnnouncementItem, BoardMeeting, Near52WeekRow } from '../../core/store/records';
import { html } from '../../core/ui/markup';
import { refreshList } from '../../platform/widgets';
import { moreDetail, showDetail, textOf } from '../feeds/detail-page';

export const ANNOUNCEMENT_LIST = 'psxCorpAnnc_list';

/** Fills the announcement list in list order; a tap shows the announcement at its index. */
export function showpsxCorpAnnc(list: readonly AnnouncementItem[] = app().store.get('psxCorpAnnc')): void {
  const { doc, settings } = app();
  for (const el of doc.getElementsByClassName('maker-site')) el.textContent = settings.makerSite;
  const ul = doc.getElementById(ANNOUNCEMENT_LIST);
  if (!ul) return;
  const items = list.map((a, index) => {
    const li = doc.createElement('li');
    const link = doc.createElement('a');
    link.href = '#';
    link.dataset.action = 'psxCorpAnncDetail';
    link.dataset.index = String(index);
    link.textContent = textOf(a.title);
    li.append(link);
    return li;
  });
  ul.replaceChildren(...items);
  refreshList(ul);
}

/** One announcement on the message page. */
export function psxCorpAnncDetail(index: number): void {
  try {
    const a = app().store.get('psxCorpAnnc')[index];
    if (!a) return;
    showDetail(
      html`<h3>${textOf(a.title)}</h3>
        <p>${textOf(a.created_on)}</p>
        <b>By: PSX Corporate Announcement </b>${moreDetail(a.attachment)}`,
    );
  } catch (err) {
    noteError(err);
  }
}

function headerCells(doc: Document, values: unknown[]): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  for (const v of values) {
    const th = doc.createElement('th');
    th.textContent = textOf(v);
    tr.append(th);
  }
  return tr;
}

function cells(doc: Document, values: unknown[]): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  for (const v of values) {
    const td = doc.createElement('td');
    td.textContent = textOf(v);
    tr.append(td);
  }
  return tr;
}

/** Fills `bm_table`: each meeting before the ones built so far, so the list's last comes first. */
export function showboardMeeting(list: readonly BoardMeeting[] = app().store.get('boardMeeting')): void {
  const { doc } = app();
  const body = doc.querySelector('#bm_table tbody');
  if (!body) return;
  const rows: HTMLTableRowElement[] = [];
  for (const m of list) rows.unshift(headerCells(doc, [m.code, m.name, m.bm_date, m.bm_quarter]));
  body.replaceChildren(...rows);
}

/** Fills the two 52-week tables in list order; a list that is not stored counts as empty. */
export function shownear52WeekLow(
  high: readonly Near52WeekRow[] | null = app().store.get('near52WeekHigh'),
  low: readonly Near52WeekRow[] | null = app().store.get('near52WeekLow'),
): void {
  const { doc } = app();
  const fill = (id: string, rows: readonly Near52WeekRow[] | null, field: 'Weeks52High' | 'Weeks52Low') => {
    const body = doc.querySelector(`#${id} tbody`);
    if (body)
      body.replaceChildren(
        ...(Array.isArray(rows) ? (rows as readonly Near52WeekRow[]) : []).map((r) =>
          cells(doc, [r.stock_company_id, r[field], r.close_value]),
        ),
      );
  };
  fill('near52weekshigh-tbl', high, 'Weeks52High');
  fill('near52weekslow-tbl', low, 'Weeks52Low');
}

registerActions({ psxCorpAnncDetail: (el) => psxCorpAnncDetail(Number(el.dataset.index)) });
registerOperations({
  showpsxCorpAnnc: (list) => showpsxCorpAnnc(list as AnnouncementItem[]),
  psxCorpAnncDetail: (index) => psxCorpAnncDetail(Number(index)),
  showboardMeeting: (list) => showboardMeeting(list as BoardMeeting[]),
  shownear52WeekLow: (high, low) => shownear52WeekLow(high as Near52WeekRow[], low as Near52WeekRow[]),
});

/** The 52-week screen's tabs: one table shows at a time. */
export function show52WeekTab(tab: string): void {
  const { doc } = app();
  for (const id of ['near52weekshigh', 'near52weekslow']) {
    doc.getElementById(id)?.classList.toggle('hide', id !== tab);
    doc.querySelector(`[data-tab="${id}"]`)?.classList.toggle('tab-active', id === tab);
  }
}

/** A tab's search field hides the rows of its table that do not hold the text. */
export function filterTableRows(table: Element | null, text: string): void {
  const q = text.trim().toLowerCase();
  for (const tr of table?.querySelectorAll('tbody tr') ?? [])
    tr.classList.toggle('hide', q !== '' && !(tr.textContent ?? '').toLowerCase().includes(q));
}

registerActions({
  show52WeekTab: (el) => show52WeekTab(el.dataset.tab ?? ''),
  filter52Weeks: (el) =>
    filterTableRows(app().doc.getElementById(el.dataset.table ?? ''), (el as HTMLInputElement).value),
});

// The page events draw what is stored.

infoSteps.provide({
  showpsxCorpAnnc: () => showpsxCorpAnnc(),
  showboardMeeting: () => showboardMeeting(),
  shownear52WeekLow: () => shownear52WeekLow(),
});
