// The details view of one person: opening it (with the person read), drawing the record, going
// back to the list, and the bindings of its tables, back control and date inputs.
import { DatePicker } from '../../core/forms/date-picker';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { fieldText } from '../shared/load-table';
import { sectionWrites } from '../shared/section-writes';
import { linkUrl } from './person-links';
import { emptyPreview, showPhoto, uploadPersonImage } from './person-photo';
import { personTableExpRow } from './person-exps';
import { personTableQualRow } from './person-quals';
import { personReply, type PersonRecord, type PersonsContext } from './persons-state';
import { qualsOf } from './qualifications';
import { emptyRow } from './table-rows';

export const READ_FAILED = 'The person could not be loaded. Please try again.';
/** The date inputs: years from 1901, no day after the day the page was opened. */
export const DATE_INPUTS = ['person-date-birth', 'person-exp-join', 'person-exp-leave'];

/**
 * The details save tests this same class to decide whether to read the person back, so both places
 * must change together.
 */
const ACTIVE = 'ap__section__sub--active';

/**
 * Both classes are set from one value, so exactly one of the two views is active afterwards.
 */
function showView(ctx: PersonsContext, view: 'index' | 'details'): void {
  ctx.el.index.toggleClass(ACTIVE, view === 'index');
  ctx.el.details.toggleClass(ACTIVE, view === 'details');
}

/** A detail cell's text: the value under its name, the links' addresses by type, "-" for none. */
function detailText(person: PersonRecord, name: string): string {
  // The two address names are not keys of the record; their values are looked up in its `links`
  // list.
  if (name === 'twitterurl') return linkUrl(person, 'twitter') || '-';
  if (name === 'linkedinurl') return linkUrl(person, 'linkedin') || '-';
  return fieldText(person[name]) || '-';
}

/**
 * Draws from `state.person` alone, so it serves both a fresh read and a reopening without one. It
 * can be repeated, because the table bodies are emptied before they are filled.
 */
export function drawPerson(ctx: PersonsContext): void {
  const { el } = ctx;
  const person = ctx.state.person;
  if (!person) return;
  el.name.text(fieldText(person.name));
  const photo = fieldText(person.pht);
  // Nothing to delete without a photo.
  el.imageDelete.toggleClass('disabled', photo === '');
  // Without a photo there is no image load to wait for, so the upload form is freed at once. With
  // one, `showPhoto` frees it when the image has loaded or failed.
  if (photo === '') {
    emptyPreview(ctx);
    el.uploadForm.removeClass('loading disabled');
  } else showPhoto(ctx, photo);
  el.detailsTable.find('tbody tr [data-name]').each((_i, cell) => {
    $(cell).text(detailText(person, cell.getAttribute('data-name') ?? ''));
  });
  const writes = sectionWrites(el.section);
  const quals = el.qualTable.find('tbody').empty();
  // The row positions come from `qualsOf`, the same list the qualification dialogs index into;
  // drawing from another list could make a button edit the wrong entry.
  const list = qualsOf(person);
  if (list.length === 0) quals.append(emptyRow(5, 'No Qualification Found'));
  else list.forEach((q, i) => quals.append(personTableQualRow(q, i, writes)));
  const exps = el.expTable.find('tbody').empty();
  const positions = Array.isArray(person.exp) ? (person.exp as unknown[]) : [];
  if (positions.length === 0) exps.append(emptyRow(5, 'No Work Experience Found'));
  else
    positions.forEach((exp) => {
      // Entries that are not objects get no row, as they have no id for the buttons to carry.
      if (typeof exp === 'object' && exp !== null)
        exps.append(personTableExpRow(ctx, exp as Record<string, unknown>, writes));
    });
  // Ends the wait set by `readPerson` or by the save of the whole person.
  el.segment.removeClass('loading disabled');
}

/** Reads the person `id`; only the newest read draws. A failed read says so and ends the wait. */
function readPerson(ctx: PersonsContext, id: unknown): void {
  const { state, el } = ctx;
  state.inFlight.person?.abort();
  el.segment.addClass('loading disabled');
  const request = send({
    url: `/admin-panel/person/get/${encodeURIComponent(fieldText(id))}`,
    shape: personReply,
    done: documentLifecycle.guard((reply) => {
      // The reply replaces the whole record, so a change that was made only in the open record is
      // lost here. That is why a queued save is sent before the person is read back.
      state.person = reply.data;
      drawPerson(ctx);
    }),
    fail: documentLifecycle.guard((failure) => {
      console.warn(`Log: the person read failed (status ${failure.status})`);
      ob.ui.admin.Message.init(null, 'error', READ_FAILED);
      el.segment.removeClass('loading disabled');
      // `openPersonSection` locked the upload form, and a failed read never reaches `drawPerson`,
      // so it is freed here too.
      el.uploadForm.removeClass('loading disabled');
    }),
    settled: () => {
      // A cancelled read that settles late must not delete the entry of the read that replaced it.
      if (state.inFlight.person === request) delete state.inFlight.person;
    },
  });
  state.inFlight.person = request;
}

/**
 * With `reload` the person `id` is read from the server. Without it, `id` goes unused and the
 * record already in the state is drawn.
 */
export function openPersonSection(ctx: PersonsContext, id: unknown, reload: boolean): void {
  const { el } = ctx;
  const search = $('.ap__personSearch');
  if (search.length > 0) search.dropdown('restore defaults');
  showView(ctx, 'details');
  el.uploadForm.addClass('loading disabled');
  // Drops a file picked for the person shown before. It also lets the same file be picked again,
  // since a browser fires no change event when the choice stays the same.
  el.uploadForm.find('input[type="file"]').val('');
  if (reload) readPerson(ctx, id);
  else drawPerson(ctx);
}

/**
 * A read still out is cancelled, since its person is no longer shown. The list is loaded again so
 * that a changed name or change time appears in it.
 */
export function goBackToIndex(ctx: PersonsContext): void {
  ctx.state.inFlight.person?.abort();
  ctx.ops.loadPersonData();
  showView(ctx, 'index');
  emptyPreview(ctx);
}

/**
 * Qualifications are addressed by their position in the list, positions at work by their own id.
 */
export interface SectionActions {
  editQual: (index: string) => void;
  deleteQual: (index: string) => void;
  editExp: (id: string) => void;
  deleteExp: (id: string) => void;
}

export function initPersonSection(ctx: PersonsContext, actions: SectionActions): void {
  const { el } = ctx;
  // The handlers sit on the tables, so they keep working after `drawPerson` has replaced the rows.
  const on = (table: JQuery, selector: string, attribute: string, run: (value: string) => void) =>
    documentLifecycle.on(table, 'click', selector, function (event) {
      event.preventDefault();
      run(this.getAttribute(attribute) ?? '');
    });
  on(el.qualTable, '.ap__personQualTable__edit', 'data-index', actions.editQual);
  on(el.qualTable, '.ap__personQualTable__delete', 'data-index', actions.deleteQual);
  on(el.expTable, '.ap__personExpTable__edit', 'data-id', actions.editExp);
  on(el.expTable, '.ap__personExpTable__delete', 'data-id', actions.deleteExp);
  documentLifecycle.on(el.back, 'click', (event) => {
    event.preventDefault();
    goBackToIndex(ctx);
  });
  for (const id of DATE_INPUTS) {
    const input = document.getElementById(id);
    // An id without an input on the page is skipped.
    if (!(input instanceof HTMLInputElement)) continue;
    // The key is the input's id, by which `fillField` finds the picker to move when it sets the
    // field.
    ctx.pickers.set(
      id,
      new DatePicker(input, {
        lifecycle: documentLifecycle,
        format: 'YYYY-MM-DD',
        min: '1901-01-01',
        max: 'today',
        menus: true,
      }),
    );
  }
  uploadPersonImage(ctx);
}
