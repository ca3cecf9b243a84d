// The first library's search dialog, category management and report actions (delete, retitle).
// The search filters the normalised archive in the browser; the writes reload the page.
import { DateRangePicker } from '../../core/forms/date-picker';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { bindSortable } from '../../core/ui/sortable-table';
import {
  textOf,
  emptyFilters,
  filterResearch,
  type NormalisedItem,
  type ResearchItemCategory,
  type SearchFilters,
} from './records';
import { libraryWrite } from './write';
import { reloadPage } from '../shared/reload';

/**
 * The host passes its state object and not the array, so each search reads the archive as it is at
 * that moment, even if it was filled or replaced later.
 */
interface SearchHost {
  state: { allResearches: NormalisedItem[] };
  openPdf(data: Record<string, unknown>): void;
}

/**
 * Pairs the name of each select with the filter it sets; the loop in initSearchResearch wires them
 * all the same way. Title and dates have their own handlers.
 */
const LIST_FILTERS: [string, keyof SearchFilters][] = [
  ['category[]', 'category'],
  ['analyst[]', 'analyst'],
  ['sector[]', 'sector'],
  ['symbol[]', 'symbol'],
  ['report_type[]', 'reportType'],
];

const option = (value: string, text: string) => $('<option></option>').attr('value', value).text(text);

/** The choices of the dropdowns the markup leaves empty, from the archive itself. */
function fillChoices(modal: JQuery, all: readonly NormalisedItem[]): void {
  const fill = (name: string, pairs: Map<string, string>) => {
    const select = modal.find(`select[name="${name}"]`);
    // A select that already has options is left alone, whether they came with the markup or from
    // an earlier opening, so reopening the dialog adds no duplicates.
    if (select.children().length > 0) return;
    // Sorted by the text shown, not by the value, on a copy of the map's entries.
    for (const [value, text] of [...pairs].sort((a, b) => a[1].localeCompare(b[1])))
      select.append(option(value, text));
  };
  // The maps remove duplicates: an id that occurs in many reports gives one option, with the text
  // of the last report that has it.
  const categories = new Map<string, string>();
  const analysts = new Map<string, string>();
  const symbols = new Map<string, string>();
  const sectors = new Map<string, string>();
  for (const r of all) {
    categories.set(r.category_id, r.category_name);
    for (const a of r.analyst_id) analysts.set(a, textOf(r.analyst_name) || a);
    for (const s of r.research_company_symbol ?? []) symbols.set(s, s);
    // A sector without a known name is offered under its code.
    for (const s of r.sector_id ?? []) sectors.set(s, ob.market.Mappings.getSectorName(s) ?? s);
  }
  fill('category[]', categories);
  fill('analyst[]', analysts);
  fill('symbol[]', symbols);
  fill('sector[]', sectors);
}

/**
 * All inputs write into one filters object and then call run, which filters the whole archive
 * afresh and replaces the result. The filters live as long as the page, so a reopened dialog still
 * applies the earlier choices.
 */
export function initSearchResearch(host: SearchHost): void {
  const modal = $('#ob-search-research-modal');
  const title = modal.find('input[name="title"]');
  const filters = emptyFilters();
  const run = () => {
    const data = filterResearch(host.state.allResearches, filters);
    const result = $('#ob-search-result');
    result.html(
      ob.Template.render('search-result-old', { bucketName: String(title.data('bucketname') ?? ''), data }),
    );
    const table = result.get(0);
    if (table) bindSortable(table, documentLifecycle);
  };
  modal.find('form').on('submit', (event) => event.preventDefault());
  $('#ob-search-research-btn').on('click', () => {
    // Filled on opening and not at setup, so the choices come from the archive as loaded by then.
    fillChoices(modal, host.state.allResearches);
    for (const [name, key] of LIST_FILTERS)
      modal.find(`select[name="${name}"]`).dropdown({
        onChange: (value?: string) => {
          // String() makes the same text of an array and of a comma-joined value: both give 'A,B',
          // and then ['A', 'B']. A cleared dropdown gives '', which splits into [''], and the
          // filter turns that into an empty list.
          const list = String(value ?? '')
            .split(',')
            .filter((x) => x !== '');
          // The cast is needed because the key type also covers the text filters, though
          // LIST_FILTERS names list filters only.
          (filters[key] as string[]) = list;
          run();
        },
      });
    modal.modal('show');
    // Draws at once, so the dialog shows results before any filter is touched.
    run();
  });
  modal.find('.cr__toggleFilters').on('click', (event) => {
    $(event.currentTarget).toggleClass('basic');
    const adv = modal.find('.cr__advSearch');
    adv.prop('hidden', !adv.prop('hidden'));
  });
  title.on('input', () => {
    filters.title = String(title.val() ?? '');
    run();
  });
  const range = modal.find('#ob-research-search-daterange').get(0);
  // Checks the element before building the picker, so a page without the range input still gets
  // the other filters.
  if (range instanceof HTMLInputElement)
    new DateRangePicker(range, {
      lifecycle: documentLifecycle,
      menus: true,
      onApply: ({ start, end }) => {
        filters.start = start;
        filters.end = end;
        run();
      },
      // Cancelling removes the date filter altogether; it does not go back to the range applied
      // before.
      onCancel: () => {
        filters.start = '';
        filters.end = '';
        run();
      },
    });
  // Delegated from the dialog because run replaces the result's markup at each change. The data
  // attributes of the clicked header are handed to the host as they are.
  modal.on('click', '#ob-search-result .header', (event) => {
    modal.modal('hide');
    host.openPdf($(event.currentTarget).data() as Record<string, unknown>);
  });
}

/**
 * Shared by the add and update forms, so both ask for a name and a whole number of rows.
 */
const CATEGORY_RULES = {
  name: { rules: [{ type: 'notEmpty', prompt: 'Please enter a name' }] },
  rows: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the rows' },
      { type: 'integer', prompt: 'Rows are a whole number' },
    ],
  },
};

/**
 * Each click renders a new form in place of the one before, so its handlers are bound here again
 * and go away with it when the place is emptied.
 */
export function addCategory(): void {
  $('#ob-add-category-btn').on('click', () => {
    const place = $('#ob-add-category-forms');
    place.html(ob.Template.render('add-category-forms'));
    const form = place.find('.ui.form');
    form.find('.ui.checkbox').checkbox();
    const button = form.find('.ui.button[type="submit"]');
    form.on('submit', (event) => event.preventDefault());
    form.form({
      inline: true,
      fields: CATEGORY_RULES,
      onSuccess: (event) => {
        (event as Event | undefined)?.preventDefault();
        libraryWrite({
          url: '/client-research/save-category',
          data: form.serializeArray(),
          button,
          done: () => {
            place.empty();
            reloadPage();
          },
        });
        // The write is already on its way; false stops Fomantic from submitting the form as well.
        return false;
      },
    });
    form.find('a.ui.button.ob-cancel-new').on('click', () => place.empty());
    // The new form changes the height of the dialog around it, and refresh makes Fomantic measure
    // and place it again.
    $('#ob-edit-category-modal').modal('refresh');
  });
}

/**
 * Binds one form per category, each with the id from its own button. The categories come as a
 * function so that the count is taken when the form is sent, not when it is bound.
 */
export function updateCategory(forms: JQuery, categories: () => readonly ResearchItemCategory[]): void {
  forms.find('form').each((_i, el) => {
    const form = $(el);
    const button = form.find('.ob-category-update');
    const id = String(button.data('id'));
    form.on('submit', (event) => event.preventDefault());
    form.form({
      inline: true,
      fields: CATEGORY_RULES,
      onSuccess: (event) => {
        (event as Event | undefined)?.preventDefault();
        const pairs = form.serializeArray();
        // serializeArray lists a checkbox only when it is ticked, so the name being present is
        // enough. The rows sent are then the category's number of reports: with 12 reports, '12'.
        // A category that is not found counts as 0.
        if (pairs.some((p) => p.name === 'allowAllRows')) {
          const count = categories().find((c) => String(c.id) === id)?.researches.length ?? 0;
          pairs.push({ name: 'rows', value: String(count) });
        }
        libraryWrite({
          url: `/client-research/update-category/${encodeURIComponent(id)}`,
          data: pairs,
          button,
          done: reloadPage,
        });
        return false;
      },
    });
  });
}

export function deleteCategory(forms: JQuery): void {
  const modal = $('#ob-delete-category-modal');
  // Set by the delete click and read when the deletion is confirmed, so the single dialog serves
  // all categories and the last one clicked counts.
  let chosen = '';
  forms.on('click', 'a.ui.button.ob-category-delete', (event) => {
    chosen = String($(event.currentTarget).data('id'));
    modal.modal({ closable: false, observeChanges: true }).modal('show');
  });
  // Leads back to the category dialog, from which the deletion was asked for.
  modal.find('.ui.cancel.button').on('click', () => $('#ob-edit-category-modal').modal('show'));
  const green = modal.find('.ui.green.button');
  green.on('click', () =>
    libraryWrite({
      url: `/client-research/delete-category/${encodeURIComponent(chosen)}`,
      button: green,
      done: reloadPage,
    }),
  );
}

// One confirmation for every report, bound once: it sends the id chosen last.
export function deleteResearch(id: string): void {
  const modal = $('#ob-delete-research-modal');
  // The button is bound in the first call only, and later calls get the same state object back.
  // Asking for report 5, cancelling and then asking for 9 leaves one handler, which sends 9.
  // Binding at every call would send one request per earlier opening.
  const chosen = documentLifecycle.once('first-library:delete-research', () => {
    const state = { id: '' };
    const green = modal.find('.ui.green.button');
    green.on('click', () =>
      libraryWrite({
        url: `/client-research/delete/${encodeURIComponent(state.id)}`,
        button: green,
        done: reloadPage,
        // After a failure the dialog closes without a reload; after a success the reload takes it
        // away.
        failed: () => modal.modal('hide'),
      }),
    );
    return state;
  });
  chosen.id = id;
  modal.modal({ closable: false }).modal('show');
}

/**
 * Fills the fields at every call but sets up the form once. That works because the title and id
 * are read from the form when it is sent and are not kept in the handler.
 */
export function editResearch(data: { id: unknown; title: unknown }): void {
  const modal = $('#ob-edit-research-modal');
  const form = modal.find('.ui.form');
  form.find('[name="title"]').val(textOf(data.title));
  form.find('[name="id"]').val(textOf(data.id));
  documentLifecycle.once('first-library:retitle', () => {
    const green = modal.find('.ui.green.button');
    form.on('submit', (event) => event.preventDefault());
    form.form({
      inline: true,
      fields: { title: { rules: [{ type: 'notEmpty', prompt: 'Please enter a title' }] } },
      onSuccess: (event) => {
        (event as Event | undefined)?.preventDefault();
        libraryWrite({
          url: '/client-research/edit-title',
          data: form.serializeArray(),
          button: green,
          done: () => {
            green.removeClass('loading disabled');
            modal.modal('hide');
            ob.ui.admin.Message.init(null, 'success', 'Title updated successfully!');
            reloadPage();
          },
        });
        return false;
      },
      onFailure: () => {
        green.removeClass('loading disabled');
        return false;
      },
    });
    // The button only starts the validation; the write follows from onSuccess, so an empty title
    // is not sent.
    green.on('click', () => form.form('validate form'));
    return true;
  });
  modal.modal({ closable: false }).modal('show');
}
