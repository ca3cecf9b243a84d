// ob.ui.companies.Filters: the screener filter bar above the companies table. Four choice lists
// (ratios, financial items, sectors, indices); a sector or an index becomes a label at once, a
// ratio or financial item first opens the criterion form. Every change of the held labels sends
// them all to the screener search service, whose reply goes to the page; only the newest
// request's reply does, so a slow earlier answer never replaces a later one.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import type { RenderFunction } from '../../core/text/template';
import {
  criterionProblem,
  filterParams,
  PERIOD_FORMAT,
  PERIOD_SEPARATOR,
  type ScreenerCriterion,
} from './criteria';
import { FINANCIAL_ITEMS, INDEX_CHOICES, RATIOS, SCREENER_SECTORS, idText } from './ratios';
import { screenerRoot } from './screener-host';
import type { ScreenerRow } from './table-rows';

export const SCREENER_UNREACHABLE = 'The screener could not be reached';

export interface FiltersProps {
  preSelected: ScreenerCriterion | null;
  /** Before each request. */
  onLoading?: () => void;
  /** The reply's rows and the held criteria; two empty lists once no criterion is held. */
  onLoad: (rows: ScreenerRow[], selected: ReadonlyMap<string, ScreenerCriterion> | []) => void;
  /** The newest request failed or its reply had no `results`; the labels stay. */
  onFail?: (message: string) => void;
  /** The page's lifecycle; the bar's listeners and picker go with it. */
  lifecycle?: Lifecycle;
}

const rowShape = v.looseObject({ symbol: v.string() });
const replyShape = v.object({ results: v.array(rowShape) });

const TEMPLATES = {
  selections: 'companies-filters-selections',
  form: 'companies-filters-form',
  label: 'companies-filters-label',
} as const;

function compileBlock(name: string): RenderFunction {
  const block = document.getElementById(`tpl-${name}`);
  if (!block) throw new Error(`The page lacks the template "tpl-${name}"`);
  return ob.Template.compile(block.textContent ?? '');
}

/** The choice's data fields that are not empty, as texts. */
function choiceFields(choice: JQuery): Record<string, string> {
  const out: Record<string, string> = {};
  const el = choice.get(0);
  if (!el) return out;
  for (const [key, value] of Object.entries(el.dataset))
    if (value !== undefined && value !== '') out[key] = value;
  return out;
}

export class Filters {
  readonly selected = new Map<string, ScreenerCriterion>();
  readonly element: JQuery;
  private readonly props: FiltersProps;
  private readonly lifecycle: Lifecycle;
  private readonly templates: Record<keyof typeof TEMPLATES, RenderFunction>;
  private pending: PendingRequest | null = null;

  constructor(props: FiltersProps) {
    this.props = props;
    this.lifecycle = props.lifecycle ?? new Lifecycle();
    this.element = $('#ob-companies-filters');
    this.templates = {
      selections: compileBlock(TEMPLATES.selections),
      form: compileBlock(TEMPLATES.form),
      label: compileBlock(TEMPLATES.label),
    };
    this.lifecycle.add(() => this.pending?.abort());
    this.renderSelection();
    if (props.preSelected) this.renderLabel(props.preSelected);
  }

  private part(name: string): JQuery {
    return this.element.find(`.${name}`).first();
  }

  renderSelection(): void {
    const selection = this.part('selection');
    selection.empty().append(
      this.templates.selections({
        ratios: RATIOS.map((r) => ({ ...r, id: idText(r.id) })),
        sectors: SCREENER_SECTORS,
        financials: FINANCIAL_ITEMS,
        indices: INDEX_CHOICES,
      }),
    );
    const narrow = ob.isMobile();
    const lists = selection.find('.ui.dropdown');
    // A narrow screen offers no typing: the keyboard would cover the list.
    if (narrow) lists.removeClass('search');
    lists.each((_i, el) => {
      $(el).dropdown({
        fullTextSearch: !narrow,
        onChange: (value: string, _text: string, choice?: JQuery) => {
          if (!value || !choice || choice.length === 0) return;
          this.choose(choice);
        },
      });
    });
    this.makeSticky(narrow);
    this.lifecycle.on(this.element, 'click', '.label .delete', (event) => {
      const id = $(event.currentTarget as HTMLElement)
        .closest('.label')
        .get(0)?.dataset.id;
      if (id !== undefined) this.removeLabel(id);
    });
    this.lifecycle.on(this.element, 'click', '.filter-options .add.button', (event) => {
      event.preventDefault();
      this.addFromForm();
    });
    this.lifecycle.on(this.element, 'click', '.filter-options .cancel.button', (event) => {
      event.preventDefault();
      this.closeForm();
    });
    this.lifecycle.on(this.element, 'submit', '.filter-options form', (event) => {
      event.preventDefault();
      this.addFromForm();
    });
  }

  /**
   * The blocks marked "ui sticky" stay in view within the page's companies block: by the
   * browser's own sticky positioning, which follows the bar's height as its form and labels
   * come and go (the UI kit's sticky measures once and lets the bar overlap the table).
   */
  private makeSticky(narrow: boolean): void {
    const sticky = $('#ob-companies .ui.sticky');
    if (narrow) {
      sticky.removeClass('ui sticky');
      return;
    }
    sticky.addClass('ob-sticky').css('top', `${ob.isServicePage() ? 162 : 0}px`);
  }

  private choose(choice: JQuery): void {
    const fields = choiceFields(choice);
    if (fields.type === 'sector') {
      this.renderLabel({ name: 'Sector', opVal: fields.value ?? '', id: 'sector', op: null });
    } else if (fields.type === 'index') {
      this.renderLabel({
        name: 'Index',
        opVal: fields.value ?? '',
        id: fields.id ?? '',
        type: 'index',
        op: null,
      });
    } else {
      this.renderForm(fields);
    }
  }

  renderForm(field: Record<string, string>): void {
    const options = this.part('filter-options');
    this.note('');
    options.empty().append(this.templates.form({ field })).show();
    const form = options.find('form');
    form.find('.op, .date, .actions').hide();
    form.find('select.operation').on('change', (event) => {
      const select = event.currentTarget as HTMLSelectElement;
      const kind = select.selectedOptions[0]?.dataset.op ?? '';
      form.find('.op').hide();
      form.find('.date, .actions').show();
      if (!kind) return;
      const block = form.find('.op').filter((_i, el) => el.classList.contains(kind));
      block.show();
      block.find('input').first().trigger('focus');
    });
    form.find('select.year.from').on('change', (event) => {
      form.find('select.year.to').val((event.currentTarget as HTMLSelectElement).value);
    });
    const range = form.find<HTMLInputElement>('input[name="dateRange"]').get(0);
    if (range) {
      new ob.ui.DatePicker.DateRangePicker(range, {
        lifecycle: this.lifecycle,
        format: PERIOD_FORMAT,
        separator: PERIOD_SEPARATOR,
        min: '2000-01-01',
        max: 'today',
        menus: true,
      });
    }
  }

  private closeForm(): void {
    this.part('filter-options').hide().empty();
    this.note('');
  }

  private addFromForm(): void {
    const form = this.part('filter-options').find('form').get(0);
    if (!(form instanceof HTMLFormElement)) return;
    const record: Record<string, string> = {};
    for (const el of Array.from(form.elements)) {
      if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement) || !el.name) continue;
      record[el.name] = el.value.trim();
    }
    const criterion = { ...record, op: record.op ?? '' } as unknown as ScreenerCriterion;
    const problem = criterionProblem(criterion);
    if (problem) {
      this.note(problem);
      return;
    }
    this.renderLabel(criterion);
  }

  /** A line for the visitor under the lists (as text); empty hides it. */
  private note(text: string): void {
    const box = this.part('ob-companies__note');
    box.text(text).toggle(text !== '');
  }

  renderLabel(criterion: ScreenerCriterion): void {
    this.part('selection').find('.ui.dropdown').dropdown('clear', true);
    this.closeForm();
    const held: ScreenerCriterion = { ...criterion };
    if (held.op === 'top' || held.op === 'bottom') held.opVal = held.opRank;
    this.selected.set(held.id, held);
    const area = this.part('filters').show();
    this.labelOf(held.id)?.remove();
    area.append(this.templates.label({ field: held }));
    this.request();
  }

  /** The label of an id, found by its `data-id` value (never a selector built from it). */
  private labelOf(id: string): HTMLElement | undefined {
    return this.part('filters')
      .find('.label')
      .toArray()
      .find((el) => el.dataset.id === id);
  }

  removeLabel(id: string): void {
    this.selected.delete(id);
    this.labelOf(id)?.remove();
    if (this.selected.size === 0) this.part('filters').hide();
    this.request();
  }

  request(): void {
    const params = filterParams(this.selected);
    this.pending?.abort();
    this.pending = null;
    this.note('');
    if (params.length === 0) {
      this.props.onLoad([], []);
      return;
    }
    this.props.onLoading?.();
    const root = screenerRoot();
    if (root === null) {
      console.error('Log: the page names no screener address (meta "screener-url")');
      this.props.onFail?.(SCREENER_UNREACHABLE);
      return;
    }
    const selected = this.selected;
    this.pending = send({
      url: `${root}/filter`,
      method: 'POST',
      kind: 'read',
      outside: true,
      data: { params: JSON.stringify(params) },
      shape: replyShape,
      done: this.lifecycle.guard((reply) => {
        this.pending = null;
        const rows = reply.results.map((r) => ({
          ...r,
          name: typeof r.name === 'string' ? r.name : '',
          sector: typeof r.sector === 'string' ? r.sector : '',
        }));
        this.props.onLoad(rows, selected);
      }),
      fail: this.lifecycle.guard((failure) => {
        this.pending = null;
        console.warn(`Log: the screener search failed (${failure.reason} ${failure.status})`);
        this.props.onFail?.(SCREENER_UNREACHABLE);
      }),
    });
  }
}

declare module '../../core/ob' {
  interface ObUi {
    companies: { Filters: typeof Filters };
  }
}

loadModule('ob.ui.companies.Filters', () => {
  ob.ui.companies = { ...ob.ui.companies, Filters };
});
