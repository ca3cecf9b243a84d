// The persons section's records as it reads them, its state (one set per page, held for the
// page's life) and the elements it works on.
import * as v from 'valibot';
import type { DatePicker } from '../../core/forms/date-picker';
import { jQuery as $ } from '../../core/jquery-global';
import type { PendingRequest } from '../../core/request/request';
import { record } from '../../core/request/shapes';

/** A person as the server answers it; the fields read are checked where they are read. */
export type PersonRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  pht?: unknown;
  qual?: unknown;
  links?: unknown;
  exp?: unknown;
};
export type NamedRecord = Record<string, unknown> & { id?: unknown; nm?: unknown };

/** The person list and the activity list: one page of records and the count of all. */
export const pagedReply = v.looseObject({ data: v.array(record), total: v.unknown() });
/** The designation and organisation lists, and the person read. */
export const listReply = v.looseObject({ data: v.array(record) });
export const personReply = v.looseObject({ data: record });

/** Where a start-up list stands: readiness waits until none is `pending`. */
export type LoadState = 'pending' | 'in' | 'failed';

export interface PersonsState {
  persons: PersonRecord[];
  totalPersons: number;
  page: string;
  keywords: string;
  designations: NamedRecord[];
  organizations: NamedRecord[];
  person: PersonRecord | null;
  activityPageNumber: string;
  activities: Record<string, unknown>[];
  loads: { persons: LoadState; designations: LoadState; organizations: LoadState };
  /** The requests that a newer one of their kind cancels. */
  inFlight: Partial<
    Record<'persons' | 'designations' | 'organizations' | 'person' | 'activity', PendingRequest>
  >;
  pageLoaded: boolean;
}

export function initialState(): PersonsState {
  return {
    persons: [],
    totalPersons: 0,
    page: '1',
    keywords: '',
    designations: [],
    organizations: [],
    person: null,
    activityPageNumber: '1',
    activities: [],
    loads: { persons: 'pending', designations: 'pending', organizations: 'pending' },
    inFlight: {},
    pageLoaded: false,
  };
}

/** The section's elements, found once at start. Dialogs are found by id: the UI kit moves them. */
export function sectionElements() {
  const section = $('.ap__section').filter((_i, el) => el.getAttribute('data-section') === 'all-persons');
  const sub = (name: string) =>
    section.find('.ap__section__sub').filter((_i, el) => el.getAttribute('data-subsect') === name);
  const index = sub('person-index');
  const details = sub('person-details');
  return {
    section,
    index,
    details,
    tabs: $('#person-index-tabs'),
    search: index.find('.ap__section__searchPerson'),
    searchButton: index.find('.ap__section__searchPersonButton'),
    pageMenu: index.find('.ap__section__dropdownPage'),
    listSegment: index.find('.ap__personList'),
    table: index.find('.ap__personTable'),
    activityButton: index.find('.ap__section__searchActivityButton'),
    activityMenu: index.find('.ap__section__dropdownActivityPage'),
    activityTable: index.find('.ap__personActivityTable'),
    segment: details.find('.ap__personSection'),
    uploadForm: details.find('.ap__personSection--uploadImageForm'),
    preview: details.find('.ap__personSection__photo'),
    imageDelete: details.find('.ap__personSection--imageDeleteBtn'),
    name: details.find('.ap__personSection--name'),
    detailsTable: details.find('.ap__personSection--details'),
    qualTable: details.find('.ap__personSection--qualTable'),
    expTable: details.find('.ap__personSection--expTable'),
    addQual: details.find('.ap__openAddQual'),
    addExp: details.find('.ap__openAddExp'),
    update: details.find('.ap__personSection--update'),
    back: details.find('.ap__section__goback'),
    addPersonModal: $('#add-person-modal'),
    deletePersonModal: $('#delete-person-modal'),
    detailsModal: $('#update-person-details-modal'),
    qualModal: $('#add-person-qual-modal'),
    deleteQualModal: $('#delete-person-qual-modal'),
    expModal: $('#add-person-exp-modal'),
    deleteExpModal: $('#delete-person-exp-modal'),
  };
}

export type PersonsElements = ReturnType<typeof sectionElements>;

/** The operations the blocks call on each other, wired by the section's start. */
export interface PersonsOps {
  loadPersonData(): void;
  checkLoaded(): void;
  openPersonSection(id: unknown, reload: boolean): void;
  savePerson(): void;
}

/** What every block of the section shares: its state, its elements and the operations. */
export interface PersonsContext {
  state: PersonsState;
  el: PersonsElements;
  ops: PersonsOps;
  /** The date pickers by input id, once the details view is bound. */
  pickers: Map<string, DatePicker>;
}
