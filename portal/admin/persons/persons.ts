// ob.ui.admin.Persons: the persons register of the admin panel. At start the person list, the
// designations, the organisations and the recent activity are asked for at once; once the three
// lists have answered (or failed), the controls and the editor's dialogs are bound, once.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { fieldText } from '../shared/load-table';
import { initActivity, loadRecentActivity } from './activity';
import { initPersonDetailsModal } from './person-details';
import {
  initAddPersonModal,
  initDeletePersonModal,
  openAddPersonModal,
  openDeletePersonModal,
} from './person-dialogs';
import {
  initPersonSectionAddExpModal,
  initPersonSectionDeleteExpModal,
  openAddPersonExpModal,
  openDeleteExpModal,
} from './person-exps';
import { initPersons, loadPersonData } from './person-list';
import {
  initPersonSectionAddQualModal,
  initPersonSectionDeleteQualModal,
  openAddPersonQualModal,
  openDeleteQualModal,
} from './person-quals';
import { initPersonSection, openPersonSection } from './person-section';
import {
  initialState,
  listReply,
  sectionElements,
  type NamedRecord,
  type PersonsContext,
} from './persons-state';
import 'fomantic-ui-css/components/tab.js';
import { sectionWork } from '../shared/section-gate';

export const LIST_LOAD_FAILED = {
  designations: 'The designations could not be loaded; positions show "-" until the page is loaded again.',
  organizations: 'The organisations could not be loaded; positions show "-" until the page is loaded again.',
};

type NamedList = 'designations' | 'organizations';
const DROPDOWNS: Record<NamedList, string> = {
  designations: '#add-person-exp-dsg-drp',
  organizations: '#add-person-exp-org-drp',
};
const PATHS: Record<NamedList, string> = {
  designations: '/admin-panel/person/designations',
  organizations: '/admin-panel/person/organizations',
};

/** Fills a position dropdown with one entry per record, in reply order; the names as text. */
function fillDropdown(dropdown: JQuery, records: readonly NamedRecord[]): void {
  const menu = dropdown.find('.menu').empty();
  for (const r of records) {
    $('<div class="item"></div>').attr('data-value', fieldText(r.id)).text(fieldText(r.nm)).appendTo(menu);
  }
  dropdown.dropdown({ clearable: true, forceSelection: false, preserveHTML: false });
  dropdown.dropdown('refresh');
}

function loadNamed(ctx: PersonsContext, list: NamedList): void {
  const { state } = ctx;
  state.inFlight[list]?.abort();
  const request = send({
    url: PATHS[list],
    shape: listReply,
    done: documentLifecycle.guard((reply) => {
      state[list] = reply.data;
      state.loads[list] = 'in';
      sectionWork(ctx.el.section, () => fillDropdown($(DROPDOWNS[list]), reply.data));
    }),
    fail: documentLifecycle.guard((failure) => {
      console.warn(`Log: the ${list} failed (status ${failure.status})`);
      state.loads[list] = 'failed';
      ob.ui.admin.Message.init(null, 'error', LIST_LOAD_FAILED[list]);
    }),
    settled: documentLifecycle.guard(() => {
      if (state.inFlight[list] === request) delete state.inFlight[list];
      ctx.ops.checkLoaded();
    }),
  });
  state.inFlight[list] = request;
}

export const loadDesData = (ctx: PersonsContext): void => loadNamed(ctx, 'designations');
export const loadOrgData = (ctx: PersonsContext): void => loadNamed(ctx, 'organizations');

/** Binds everything once; until then no list button answers. */
function bindControls(ctx: PersonsContext): void {
  initPersons(ctx, {
    rename: (id) => openAddPersonModal(ctx, id),
    remove: (id) => openDeletePersonModal(ctx, id),
  });
  initAddPersonModal(ctx);
  initDeletePersonModal(ctx);
  ctx.ops.savePerson = initPersonDetailsModal(ctx);
  initPersonSection(ctx, {
    editQual: (index) => openAddPersonQualModal(ctx, index),
    deleteQual: (index) => openDeleteQualModal(ctx, index),
    editExp: (id) => openAddPersonExpModal(ctx, id),
    deleteExp: (id) => openDeleteExpModal(ctx, id),
  });
  initPersonSectionAddQualModal(ctx);
  initPersonSectionAddExpModal(ctx);
  initPersonSectionDeleteQualModal(ctx);
  initPersonSectionDeleteExpModal(ctx);
}

/**
 * Readiness, after each of the three loads: once none is still out, the search button and the
 * list are freed; the first time, the controls are bound. A list that failed counts as ended,
 * so a failed designation or organisation read never leaves the section without controls.
 */
export function checkLoaded(ctx: PersonsContext): void {
  const { state, el } = ctx;
  if (Object.values(state.loads).includes('pending') || state.inFlight.persons) return;
  el.searchButton.removeClass('loading disabled');
  el.listSegment.removeClass('loading disabled');
  if (state.pageLoaded) return;
  state.pageLoaded = true;
  documentLifecycle.once('persons-controls', () => sectionWork(el.section, () => bindControls(ctx)));
}

/** Hands the page's number inputs to its own `inpNum`, when the page has one. */
function bindNumberInputs(): void {
  const inputs = $('input[type="number"]');
  documentLifecycle.on(inputs, 'input propertychange', function (event) {
    const inpNum = (window as unknown as { inpNum?: unknown }).inpNum;
    if (typeof inpNum === 'function') (inpNum as (this: HTMLElement, e: unknown) => void).call(this, event);
  });
}

function init(): void {
  console.log('Log: Init Admin persons');
  const ctx: PersonsContext = {
    state: initialState(),
    el: sectionElements(),
    pickers: new Map(),
    ops: {
      loadPersonData: () => loadPersonData(ctx),
      checkLoaded: () => checkLoaded(ctx),
      openPersonSection: (id, reload) => openPersonSection(ctx, id, reload),
      // Replaced by the details dialog's save once the controls are bound.
      savePerson: () => undefined,
    },
  };
  // The reads go out now; the tabs, inputs and menus are built when the section's turn comes.
  sectionWork(ctx.el.section, () => {
    ctx.el.tabs.find('.ui.menu .item').tab({
      context: ctx.el.tabs,
      onVisible(tabPath: string) {
        if (tabPath === 'recent') loadRecentActivity(ctx);
      },
    });
    bindNumberInputs();
    initActivity(ctx);
  });
  loadPersonData(ctx);
  loadDesData(ctx);
  loadOrgData(ctx);
  loadRecentActivity(ctx);
}

export const Persons = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    Persons: typeof Persons;
  }
}

loadModule('ob.ui.admin.Persons', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Persons = Persons;
});
