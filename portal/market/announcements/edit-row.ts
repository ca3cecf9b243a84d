// The staff's part of the announcements list: an edit row opened in place of a table row,
// saved to the portal server or discarded, and the verified switch of every row. The server
// decides who may do either; the page only shows the controls where the server marked it.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { send, type RequestFailure } from '../../core/request/request';
import { jsonValue } from '../../core/request/shapes';
import { announcementTypes, fields, marketFormat, type Tab } from './details';
import { editValues, meetingFields, savedDetails, savedTitle, titlePeriods } from './edit-values';
import type { AnnouncementRow } from './rows';

export const SAVED = 'Successfully Saved Announcement';
export const SAVE_FAILED = 'The announcement could not be saved. Nothing was changed.';
export const VERIFY_FAILED = 'The verified mark could not be changed.';

/** What the edit rows need of the page. */
export interface EditHost {
  lifecycle: Lifecycle;
  /** What lives as long as the drawn tables: an edit row's pickers go with the next render. */
  tablesLifecycle(): Lifecycle;
  rowOf(tab: Tab, index: number): AnnouncementRow | undefined;
  indexOf(tab: Tab, id: string): number;
  /** An edit row opened (+1) or closed (-1). */
  editsChanged(delta: 1 | -1): void;
}

/** The server's text when its reply names one, else our own. */
function failureText(failure: RequestFailure, own: string): string {
  const body = failure.responseJSON;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? `${own} (${message})` : own;
}

/** A reply of a write that says it failed, although its status was a success. */
function refused(reply: unknown): boolean {
  const type = reply && typeof reply === 'object' ? (reply as { type?: unknown }).type : undefined;
  return type === 'failed' || type === 'error';
}

/** The table rows of a template's markup. */
function tableRows(markup: string): JQuery {
  const body = document.createElement('tbody');
  body.innerHTML = markup;
  return $(body).children('tr');
}

/** The kit's check box behaviours that set the mark without calling its handlers. */
const setMark = (box: JQuery, behaviour: 'set checked' | 'set unchecked') =>
  (box.checkbox as unknown as (this: JQuery, name: string) => JQuery).call(box, behaviour);

const dayOf = (date: unknown) =>
  date instanceof Date && !Number.isNaN(date.getTime()) ? marketFormat(date, 'YYYY-MM-DD') : '';

/** The verified switches inside `scope`: a tick sends 1, a clear 0; a failure turns it back. */
export function initVerify(scope: JQuery, host: EditHost): void {
  scope.find('.verified.checkbox').each((_i, box) => {
    const $box = $(box);
    const change = (verified: 0 | 1) => {
      const id = $box.closest('tr').attr('data-id') ?? '';
      const tab = $box.closest('[data-tab]').attr('data-tab') as Tab;
      send({
        url: `/announcements/${encodeURIComponent(id)}/edit?verified=${verified}`,
        write: true,
        kind: 'write',
        shape: jsonValue,
        done: host.lifecycle.guard((reply) => {
          if (refused(reply)) {
            back(
              verified,
              failureText({ reason: 'status', status: 200, responseJSON: reply }, VERIFY_FAILED),
            );
            return;
          }
          const row = host.rowOf(tab, host.indexOf(tab, id));
          if (row) row.verified = verified;
        }),
        fail: host.lifecycle.guard((failure) => back(verified, failureText(failure, VERIFY_FAILED))),
      });
    };
    // The kit's "set" behaviours change the mark without calling these handlers again.
    const back = (verified: 0 | 1, text: string) => {
      setMark($box, verified === 1 ? 'set unchecked' : 'set checked');
      ob.ui.admin.Message.init(null, 'error', text);
    };
    $box.checkbox({ onChecked: () => change(1), onUnchecked: () => change(0) });
  });
}

/** Opens the edit row of the row whose edit button was clicked, right after it. */
export function openEdit(button: HTMLElement, host: EditHost): void {
  const $tr = $(button).closest('tr');
  const tab = $(button).closest('[data-tab]').attr('data-tab') as Tab | undefined;
  if (!tab || $tr.next().hasClass('ob-edit-row')) return;
  const index = host.indexOf(tab, $tr.attr('data-id') ?? '');
  const row = host.rowOf(tab, index);
  if (!row?.type) return;
  const values = editValues(tab, row);
  const itemFields = Object.entries(fields[row.type]).map(([key, field]) => ({
    ...field,
    key,
    value: values.get(key) ?? '',
  }));
  const markup = ob.Template.render('edit-announcement', {
    item: row,
    type: tab,
    index,
    itemFields,
    announcementTypes,
    ...(tab === 'financials' ? { titleDate: row.periodEndDate, titlePeriods: titlePeriods(row.title) } : {}),
  });
  const $edit = tableRows(markup).first();
  if ($edit.length === 0) return;
  $edit.addClass('ob-edit-row');
  $tr.after($edit).hide();
  const life = host.tablesLifecycle().child();
  $edit.data('ob-life', life);
  host.editsChanged(1);
  setUpInputs($edit, life);
  $edit.find('.ui.checkbox').checkbox();
  $edit.find('select[name="announcementType"]').dropdown({ fullTextSearch: true });
}

function setUpInputs($edit: JQuery, life: Lifecycle): void {
  const { DatePicker, DateRangePicker } = ob.ui.DatePicker;
  $edit.find('select.ob-dropdown, .ui.dropdown.ob-dropdown').dropdown({
    allowAdditions: true,
    clearable: true,
    placeholder: 'value',
  });
  $edit.find('.daterange input').each((_i, input) => {
    new DateRangePicker(input as HTMLInputElement, { lifecycle: life, format: 'YYYY-MM-DD' });
  });
  $edit.find('.date input, input.date').each((_i, input) => {
    new DatePicker(input as HTMLInputElement, { lifecycle: life, format: 'YYYY-MM-DD' });
  });
  $edit.find('.datetime input').each((_i, input) => {
    new DatePicker(input as HTMLInputElement, { lifecycle: life, time: true, format: 'YYYY-MM-DD, hh:mm A' });
  });
  $edit.find('.ratio-fields').each((_i, box) => {
    const $box = $(box);
    $box.find('input.first, input.second').on('input change', () => {
      const first = String($box.find('input.first').val() ?? '');
      const second = String($box.find('input.second').val() ?? '');
      $box.find('input[type="hidden"]').val(first === '' && second === '' ? '' : `${first}:${second}`);
    });
  });
  // Enter in a field saves nothing by surprise: the form never submits itself.
  $edit.find('form').on('submit', (event) => event.preventDefault());
}

function closeEdit($edit: JQuery, host: EditHost): void {
  ($edit.data('ob-life') as Lifecycle | undefined)?.stop();
  $edit.remove();
  host.editsChanged(-1);
}

/** Shows the hidden row again and drops the edit row; nothing is sent. */
export function discardEdit(button: HTMLElement, host: EditHost): void {
  const $edit = $(button).closest('tr.ob-edit-row');
  $edit.prev('tr').show();
  closeEdit($edit, host);
}

/** Posts the edit row's values; the row changes only once the server has taken them. */
export function saveEdit(button: HTMLElement, host: EditHost): void {
  const $button = $(button);
  if ($button.hasClass('loading')) return;
  const $edit = $button.closest('tr.ob-edit-row');
  const tab = $edit.attr('data-type') as Tab;
  const row = host.rowOf(tab, Number($edit.attr('data-index')));
  if (!row) return;
  const $form = $edit.find('form');
  const val = (name: string) => String($form.find(`[name="${name}"]`).val() ?? '');
  const title = savedTitle({
    tab,
    titleFormat: $form.find('[name="titleFormat"]').is(':checked'),
    title: val('title'),
    titleDate: val('titleDate'),
    titlePeriod: val('titlePeriod'),
    current: row.title,
  });
  const entries = $form
    .find('input, select, textarea')
    .get()
    .map((el) => [(el as HTMLInputElement).name, String($(el).val() ?? '')] as const);
  const details = savedDetails(entries);
  const announcementType = val('announcementType');
  const changes: Partial<AnnouncementRow> = {
    title,
    details,
    announcementType,
    ...(tab === 'meetings' ? meetingFields(details, row.announcementType) : {}),
  };
  $button.addClass('loading');
  send({
    url: '/announcements',
    method: 'POST',
    data: { id: row.id, title, date: dayOf(row.date), details, announcementType },
    shape: jsonValue,
    done: host.lifecycle.guard((reply) => {
      if (refused(reply)) {
        ob.ui.admin.Message.init(
          null,
          'error',
          failureText({ reason: 'status', status: 200, responseJSON: reply }, SAVE_FAILED),
        );
        return;
      }
      Object.assign(row, changes);
      ob.ui.admin.Message.init(null, 'success', SAVED);
      const $new = tableRows(ob.Template.render('announcements-table-body', { rows: [row], user: ob.User }));
      $edit.prev('tr').replaceWith($new);
      initVerify($new, host);
      closeEdit($edit, host);
    }),
    fail: host.lifecycle.guard((failure) =>
      ob.ui.admin.Message.init(null, 'error', failureText(failure, SAVE_FAILED)),
    ),
    settled: () => $button.removeClass('loading'),
  });
}
