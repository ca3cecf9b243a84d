// ob.ui.clientResearch.AnalystOpinion: after an upload, the analyst records target opinions for
// the report's companies, and for the listed companies of its sectors, in stacked dialogs: a
// company chooser, a sector chooser, an add and an edit dialog and a delete confirmation. The
// entry ends with a reload. Every reply is read: a refusal shows an error box and frees the button.
import * as v from 'valibot';
import { DatePicker } from '../../../core/forms/date-picker';
import { jQuery as $ } from '../../../core/jquery-global';
import type { StockRecord } from '../../../core/market/records';
import { loadModule } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { actionReply } from '../../../core/request/shapes';
import { reloadPage } from '../reload';

export const MESSAGE_MS = 5_000;
/**
 * A POST goes to this address as it stands; PUT and DELETE append the encoded id of the opinion.
 */
const TARGET = '/analyst-opinion/target';
const COMPANY = '#ob-choose-company-modal';
const SECTOR = '#ob-choose-sector-modal';

/**
 * One saved opinion as flat text, field name to value, with the server's id added under `_id`.
 * Numbers stay as they were typed.
 */
type Entry = Record<string, string>;

/**
 * The least a create reply must hold to count as saved: the new id at `data._id.$oid`. Other keys
 * are let through, and a reply without this path is handled as a refusal.
 */
const created = v.looseObject({ data: v.looseObject({ _id: v.looseObject({ $oid: v.string() }) }) });

const OPINION_RULES = {
  target_eps: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the EPS target' },
      { type: 'number', prompt: 'The EPS target is a number' },
    ],
  },
  period: { rules: [{ type: 'notEmpty', prompt: 'Please choose a period' }] },
  finyear: { rules: [{ type: 'notEmpty', prompt: 'Please choose a financial year' }] },
  expected_dps: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the expected DPS' },
      { type: 'number', prompt: 'The DPS is a number' },
    ],
  },
  target_price: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the target price' },
      { type: 'number', prompt: 'The target price is a number' },
    ],
  },
  target_price_date: { rules: [{ type: 'notEmpty', prompt: 'Please choose the target date' }] },
};

/** The entry's state: one per page, made when the first entry starts. */
interface OpinionState {
  /**
   * Selector of the chooser in use. showMessage looks for its message box inside it, so it has to
   * be set before a form can report success.
   */
  current: string;
  /**
   * The Add button that opened the add dialog. create turns this same button into an Edit button
   * once the reply has come.
   */
  clicked: JQuery;
  deleteButton: JQuery;
  /**
   * Id of an opinion, not of a company: create puts the server's id on the red button, while the
   * Edit button beside it keeps the company id in its own `data-id`.
   */
  deleteId: string;
  /**
   * Opinion id that update puts in its address. fillEdit sets it before the dialog opens.
   */
  editId: string;
  /**
   * The opinions entered in the current chooser, found by `company_id` when Edit is pressed.
   * Starting a chooser empties it, so the sector step does not see the company step's entries.
   */
  editData: Entry[];
  /**
   * Last chosen period and year, shared by the add and the edit form. They are kept as a pair
   * because the EPS date field needs both parts when only one dropdown changes.
   */
  defaults: { period: string; finyear: string };
  fade: number | undefined;
}

const uploadField = (name: string) => String($(`#my-awesome-dropzone input[name="${name}"]`).val() ?? '');
/**
 * An upload field holding "0" counts as no choice, the same as an empty one.
 */
const named = (value: string) => value !== '' && value !== '0';
/**
 * Reads the form the way a browser would submit it: disabled fields and unchecked radios are left
 * out, and of two fields with one name the later value wins.
 */
const formEntry = (form: JQuery): Entry =>
  Object.fromEntries(form.serializeArray().map((p) => [p.name, p.value]));

function showMessage(s: OpinionState, text: string): void {
  const box = $(s.current).find('.ui.message');
  box.find('.header').text(text);
  // stop(true, true) ends a running fade at once and drops queued ones, so the new text does not
  // inherit a half-finished fade-out.
  box.removeAttr('hidden').stop(true, true).fadeIn();
  // A new message restarts the fade: an earlier timer cannot hide it.
  window.clearTimeout(s.fade);
  s.fade = window.setTimeout(() => box.fadeOut(), MESSAGE_MS);
}

function free(button: JQuery): void {
  button.removeClass('loading disabled').prop('disabled', false);
}

/** Writes a reply that is not a success as an error box and frees the save button. */
function refused(button: JQuery, reply: unknown): void {
  // A reply with a `type` carries its own message and goes to the shared reply handler; anything
  // else, such as null or a bare text, gets the fixed sentence below.
  if (typeof reply === 'object' && reply !== null && 'type' in reply) ob.ui.Response.success(reply);
  else ob.ui.admin.Message.init(null, 'error', 'The opinion was not saved.');
  free(button);
}

/**
 * Prepares the add and the edit form alike: fills in the template, then wires dropdowns, dependent
 * date fields, date picker, rules and the green button. It has to run before chooseCompany or
 * fillEdit, which look for fields by name inside the rendered form.
 */
function setUpForms(s: OpinionState): void {
  for (const form of $('.ob-add-opinion, .ob-edit-opinion').find('[data-opinion-form]').toArray()) {
    const $form = $(form);
    // Only an empty form is filled, so markup already in the page is neither doubled nor
    // overwritten.
    if ($form.children().length === 0) $form.html(ob.Template.render('opinion-form'));
    const dialog = $form.closest('.ui.modal');
    const epsDate = $form.find('[name="target_eps_date"]');
    // Joins both choices into one value: with the starting defaults, choosing FY18 writes
    // "Ann|FY18", although the period was not touched.
    const write = () => epsDate.val(`${s.defaults.period}|${s.defaults.finyear}`);
    $form.find('.ob-period-drpdwn').dropdown({
      onChange: (value: string) => {
        // Clearing a dropdown also reports a change, with an empty value; the last real choice is
        // then kept.
        if (value) {
          s.defaults.period = value;
          write();
        }
      },
    });
    $form.find('.ob-finyear-drpdwn').dropdown({
      onChange: (value: string) => {
        if (value) {
          s.defaults.finyear = value;
          write();
        }
      },
    });
    $form.find('.ob-position-check .ui.checkbox, .ob-action-check .ui.checkbox').checkbox();
    // Ties a date field to its number field: typing "12" into the source enables the target,
    // emptying it disables the target again. A disabled field is left out of the serialized body,
    // so no date travels without its number.
    const follow = (source: string, target: string) =>
      $form
        .find(`[name="${source}"]`)
        .on('input keyup', (event) =>
          $form
            .find(`[name="${target}"]`)
            .prop('disabled', String($(event.currentTarget).val() ?? '') === ''),
        );
    follow('target_eps', 'target_eps_date');
    follow('target_price', 'target_price_date');
    const dateInput = $form.find('[name="target_price_date"]').get(0);
    if (dateInput instanceof HTMLInputElement)
      new DatePicker(dateInput, { lifecycle: documentLifecycle, menus: true });
    $form.form({ inline: true, fields: OPINION_RULES });
    const green = dialog.find('.actions .green.button');
    // Enter in a field would submit the form natively and leave the page. It is turned into a
    // press of the green button, so both ways pass the same validation and send.
    $form.on('submit', (event) => {
      event.preventDefault();
      green.trigger('click');
    });
    green.on('click', () => {
      // The body is taken when the button is pressed; what is typed while the request runs does
      // not change what is sent.
      const body = $form.serialize();
      green.addClass('loading disabled').prop('disabled', true);
      if (!$form.form('validate form') && $form.form('is valid') !== true) return free(green);
      // The dialog's class decides between a new opinion (POST) and a change to an existing one
      // (PUT); the form and its checks are the same for both.
      if (dialog.hasClass('ob-add-opinion')) create(s, $form, dialog, green, body);
      else update(s, $form, dialog, green, body);
    });
  }
}

/**
 * Saves a new opinion and, on success, switches the pressed chooser button from Add to Edit and
 * puts a delete button behind it. The dialog stays open with its values on a refusal or a failure,
 * so the analyst can press the button again.
 */
function create(s: OpinionState, form: JQuery, dialog: JQuery, green: JQuery, body: string): void {
  send({
    url: TARGET,
    method: 'POST',
    data: body as unknown as JQuery.PlainObject,
    shape: v.unknown(),
    done(reply) {
      // The request accepts a reply of whatever shape and the check happens here, so that a
      // refusal still reaches `refused` with its own message.
      const parsed = v.safeParse(created, reply);
      if (!parsed.success) return refused(green, reply);
      const id = parsed.output.data._id.$oid;
      // The form is read before the reset further down; afterwards its values would be gone and
      // Edit would have nothing to fill in.
      s.editData.push({ ...formEntry(form), _id: id });
      const button = s.clicked;
      // The classes choose the click handler: without `company` the button no longer opens the add
      // dialog, and `edit-btn` sends the next click to fillEdit.
      button.removeClass('company').addClass('green edit-btn').text('Edit');
      button.after(
        $(
          '<button type="button" class="ui icon basic red button delete-btn"><i class="icon cancel"></i></button>',
        ).attr('data-id', id),
      );
      free(green);
      dialog.modal('hide');
      showMessage(s, "You've successfully added an opinion");
      form.form('reset');
      // A form reset restores values but not the disabled state, so the two date fields are locked
      // again by hand for the next company.
      form.find('[name="target_eps_date"], [name="target_price_date"]').prop('disabled', true);
    },
    fail(failure) {
      ob.ui.Response.error(failure);
      free(green);
    },
  });
}

function update(s: OpinionState, form: JQuery, dialog: JQuery, green: JQuery, body: string): void {
  send({
    url: `${TARGET}/${encodeURIComponent(s.editId)}`,
    method: 'PUT',
    data: body as unknown as JQuery.PlainObject,
    shape: actionReply,
    done(reply) {
      if (reply.type !== 'success') return refused(green, reply);
      const entry: Entry = { ...formEntry(form), _id: s.editId };
      // Replaces instead of appending: fillEdit takes the first match for a company, so an old
      // entry left in the list would be shown in place of the new one.
      s.editData = s.editData.filter((e) => e.company_id !== entry.company_id);
      s.editData.push(entry);
      free(green);
      dialog.modal('hide');
      showMessage(s, "You've successfully edited an opinion");
    },
    fail(failure) {
      ob.ui.Response.error(failure);
      free(green);
    },
  });
}

/**
 * Opens the edit dialog with the values last saved for a company. A company without an entry in
 * `editData` opens nothing.
 */
function fillEdit(s: OpinionState, companyId: string): void {
  const entry = s.editData.find((e) => e.company_id === companyId);
  if (!entry) return;
  s.editId = entry._id ?? '';
  const form = $('.ob-edit-opinion [data-opinion-form]');
  for (const [name, value] of Object.entries(entry)) {
    // Position and action are radio groups: writing a value into them would change what the radios
    // stand for, so they are checked separately below.
    if (value === '' || name === 'position' || name === 'action') continue;
    // Enabling matters for the two date fields, which would otherwise stay locked and be missing
    // from the PUT although they hold a value.
    form.find(`[name="${name}"]`).not('[type="radio"]').val(value).prop('disabled', false);
  }
  // The visible dropdowns are set through their own widget, since writing the field's value alone
  // does not move the displayed choice.
  form.find('.ob-period-drpdwn').dropdown('set selected', entry.period ?? '');
  form.find('.ob-finyear-drpdwn').dropdown('set selected', entry.finyear ?? '');
  for (const name of ['position', 'action'])
    form
      .find(`[name="${name}"][value="${CSS.escape(entry[name] ?? '')}"]`)
      .closest('.ui.checkbox')
      .checkbox('check');
  $('.ob-edit-opinion').modal('show');
}

/**
 * Deletes the opinion remembered by the red button's click and turns its row back into one that
 * offers Add.
 */
function sendDelete(s: OpinionState, green: JQuery): void {
  green.addClass('disabled loading');
  send({
    url: `${TARGET}/${encodeURIComponent(s.deleteId)}`,
    method: 'DELETE',
    shape: actionReply,
    done(reply) {
      if (reply.type !== 'success') return refused(green, reply);
      free(green);
      // The row is looked up while the red button is still in the page; once removed, it has no
      // parent to search from.
      const holder = s.deleteButton.closest('.right.floated.content');
      const edit = holder.find('.edit-btn');
      const companyId = String(edit.attr('data-id') ?? '');
      // Entries are dropped by company id, taken from the Edit button, because the red button
      // knows only the opinion id.
      s.editData = s.editData.filter((e) => e.company_id !== companyId);
      s.deleteButton.remove();
      edit.addClass('company').removeClass('green edit-btn').text('Add');
      $('#ob-delete-opinion-modal').modal('hide');
    },
    fail(failure) {
      ob.ui.Response.error(failure);
      free(green);
    },
  });
}

/**
 * Opens the add dialog for one company. Its id, symbol and name go into form fields, so they are
 * sent with the opinion and come back through formEntry for a later edit.
 */
function chooseCompany(s: OpinionState, button: JQuery): void {
  s.clicked = button;
  const form = $('.ob-add-opinion [data-opinion-form]');
  form.find('[name="company_id"]').val(String(button.attr('data-id') ?? ''));
  form.find('[name="company_symbol"]').val(String(button.attr('data-symbol') ?? ''));
  form.find('[name="company_name"]').val(String(button.attr('data-name') ?? ''));
  $('.ob-add-opinion').modal('show');
}

/**
 * Pairs ids with the text of their options in the upload form's select. An id without an option,
 * or with a blank one, is shown as the id itself.
 */
const entriesOf = (select: string, ids: string[]) =>
  ids.map((id) => ({
    id,
    name:
      $(select)
        .find(`option[value="${CSS.escape(id)}"]`)
        .first()
        .text() || id,
  }));

/**
 * First step of the entry: lists the companies named in the upload form. It reads `current` and
 * the ids before showing, and hands over to the next step only when this dialog has closed.
 */
function initCompanyModal(s: OpinionState): void {
  s.editData = [];
  s.current = COMPANY;
  const ids = uploadField('company_id')
    .split(',')
    .filter((x) => x !== '');
  const modal = $(COMPANY);
  modal.modal({
    closable: false,
    allowMultiple: true,
    // Closing leads on to the sectors when the report names some, otherwise to the reload. The
    // field is read at closing time, not when the dialog opens.
    onHidden: () => (named(uploadField('sectors_id')) ? initSectorModal(s) : reloadPage()),
  });
  modal.find('.selected-list').append(
    ob.Template.render('sector-company-list', {
      header: null,
      className: 'company',
      type: 'suitcase',
      data: entriesOf('#company_id', ids),
    }),
  );
  modal.modal('show');
}

/**
 * Last step: lists the report's sectors, whose companies are fetched only when a sector is
 * pressed. Closing it reloads the page.
 */
function initSectorModal(s: OpinionState): void {
  s.editData = [];
  s.current = SECTOR;
  const ids = uploadField('sectors_id')
    .split(',')
    .filter((x) => x !== '');
  const modal = $(SECTOR);
  modal.modal({ closable: false, allowMultiple: true, onHidden: () => reloadPage() });
  modal.find('.selected-list').prepend(
    ob.Template.render('sector-company-list', {
      header: null,
      className: 'sector',
      type: 'pie chart',
      data: entriesOf('#sectors_id', ids),
    }),
  );
  modal.modal('show');
}

function showSector(button: JQuery): void {
  const container = $(SECTOR).find('.company-container');
  const name = String(button.attr('data-name') ?? '');
  container.removeAttr('hidden').addClass('loading').show();
  // The container shows its loading state until the reply arrives. The guard ties the callback to
  // the page's lifecycle.
  ob.Market.get(
    'stocks-by-sector',
    { mapped: true, sectorName: name },
    documentLifecycle.guard((stocks: StockRecord[]) => {
      // A sector's companies carry their symbol as id too, so every opinion names its company.
      const data = stocks.map((st) => ({
        id: String(st.symbol),
        symbol: String(st.symbol),
        name: String(st.name ?? st.symbol),
      }));
      // The former sector's list is replaced whole. Its buttons need no binding, since the clicks
      // are caught on the chooser around them.
      container.empty().html(
        ob.Template.render('sector-company-list', {
          header: `Select a company for ${name} sector`,
          className: 'company',
          type: 'suitcase',
          data,
        }),
      );
      window.dispatchEvent(new Event('resize'));
      container.removeClass('loading');
    }),
  );
}

/**
 * Binds the handlers of the whole entry. Clicks in the choosers are delegated because their
 * buttons are rendered later and change role between Add and Edit; a handler on the button itself
 * would keep the old role.
 */
function bind(s: OpinionState): void {
  $('.ob-opinion-modals').modal({ allowMultiple: true, closable: false });
  $('.ob-opinion-modals').on('click', '.ob-close-modal', (event) =>
    $(event.currentTarget).closest('.ui.modal').modal('hide'),
  );
  setUpForms(s);
  const choosers = $(`${COMPANY}, ${SECTOR}`);
  choosers.on('click', '.button.company', (event) => chooseCompany(s, $(event.currentTarget as HTMLElement)));
  choosers.on('click', '.button.sector', (event) => showSector($(event.currentTarget as HTMLElement)));
  choosers.on('click', '.edit-btn', (event) =>
    fillEdit(s, String($(event.currentTarget).attr('data-id') ?? '')),
  );
  choosers.on('click', '.delete-btn', (event) => {
    s.deleteButton = $(event.currentTarget as HTMLElement);
    s.deleteId = String(s.deleteButton.attr('data-id') ?? '');
    $('#ob-delete-opinion-modal').modal({ allowMultiple: true, closable: false }).modal('show');
  });
  const green = $('#ob-delete-opinion-modal .green.button');
  green.on('click', () => sendDelete(s, green));
}

export function init(): void {
  // Binding inside `once` keeps a repeated init from attaching handlers twice, which would send
  // each opinion twice.
  const s = documentLifecycle.once('analyst-opinion:entry', () => {
    const state: OpinionState = {
      current: COMPANY,
      clicked: $(),
      deleteButton: $(),
      deleteId: '',
      editId: '',
      editData: [],
      defaults: { period: 'Ann', finyear: 'FY17' },
      fade: undefined,
    };
    bind(state);
    return state;
  });
  // Companies come first; their dialog goes on to the sectors by itself. With neither chosen there
  // is nothing to enter and the page reloads at once.
  if (named(uploadField('company_id'))) initCompanyModal(s);
  else if (named(uploadField('sectors_id'))) initSectorModal(s);
  else reloadPage();
}

export const AnalystOpinion = { init };

declare module '../../../core/ob' {
  interface ObUi {
    clientResearch: { AnalystOpinion: typeof AnalystOpinion };
  }
}

loadModule('ob.ui.clientResearch.AnalystOpinion', () => {
  ob.ui.clientResearch = { ...(ob.ui.clientResearch ?? {}), AnalystOpinion };
});
