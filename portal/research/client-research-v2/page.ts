// ob.page.ClientResearchV2: the second research library. It loads the four lists the sub-modules
// share (categories, analysts, the companies of the snapshot's last day and the sectors) and
// starts the sub-modules once, when the last of them arrives.
import './library.css';
import { jQuery as $ } from '../../core/jquery-global';
import { getSectors } from '../../core/market/mappings';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import type { ObPageClientResearchV2 } from '../../core/router/entries';
import { send, type RequestFailure } from '../../core/request/request';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import './library-types';
import type { LibraryLists } from './library-types';
import type { StartGate } from '../../core/page/start-gate';
import { afterPreview } from '../shared/after-preview';
import {
  analystList,
  categoryList,
  libraryUrl,
  type LibraryCompany,
  type ResearchAnalyst,
  type ResearchCategory,
} from './records';
import 'fomantic-ui-css/components/popup.js';

export const PAGE_CLASS = '.ob-clientRes';

/** What the index says when the lists it waits for could not be read. */
export const INDEX_FAILED = {
  lists: 'The research library could not be loaded.',
  signIn: 'Please log in to read the research library.',
  market: MARKET_FAILED_TEXT,
};

type Failed = (failure: RequestFailure) => void;

/** A read of the library; a failure is logged and handed to `failed` when given. */
function read<T>(
  path: string,
  shape: Parameters<typeof send<T>>[0]['shape'],
  callback: (reply: T) => void,
  failed?: Failed,
): void {
  send({
    url: libraryUrl(path),
    shape,
    done: documentLifecycle.guard(callback),
    fail: documentLifecycle.guard((failure) => {
      console.warn(`Log: ${path} failed`, failure.reason);
      failed?.(failure);
    }),
  });
}

export function fetchCategoriesData(
  callback: (reply: { data: ResearchCategory[] }) => void,
  failed?: Failed,
): void {
  read('/data/categories/list', categoryList, callback, failed);
}

export function fetchAnalystsData(
  callback: (reply: { data: ResearchAnalyst[] }) => void,
  failed?: Failed,
): void {
  read('/data/analysts/list', analystList, callback, failed);
}

/** The index stops loading and says, once, why it is empty; `retry` offers to ask again. */
function indexFailed(text: string, retry?: () => void): void {
  const segment = $(PAGE_CLASS).find('.__categories .__indexLoading');
  segment.removeClass('loading disabled').children('.ob-failed-line').remove();
  segment.prepend(failedLine(text, retry));
}

export const checkCreatePermission = (): boolean => document.querySelector('.__authCreate') !== null;

/** The four lists, each unset until loaded; `join` runs `start` once, when all are set. */
export function joiner(start: (lists: LibraryLists) => void) {
  const lists: Partial<LibraryLists> = { pageClass: PAGE_CLASS };
  let started = false;
  return {
    has: (key: keyof LibraryLists): boolean => lists[key] !== undefined,
    set<K extends keyof LibraryLists>(key: K, value: LibraryLists[K]): void {
      lists[key] = value;
      const { categories, analysts, companies, sectors, pageClass = PAGE_CLASS } = lists;
      if (started || !categories || !analysts || !companies || !sectors) return;
      started = true;
      start({ categories, analysts, companies, sectors, pageClass });
    },
  };
}

/** The index draws at once; its closed sections' lists and the dialogs, not on screen, after its preview. */
function startSubModules(lists: LibraryLists, gate: StartGate): void {
  const lib = ob.page.ClientResearchV2;
  const later = (work: () => void) => gate.later(work);
  $(PAGE_CLASS).find('.__categories .__indexLoading > .ob-failed-line').remove();
  lib.Index.Categories.init({
    categories: lists.categories,
    pageClass: lists.pageClass,
    previewShown: (drawn) => (drawn ? gate.shown() : gate.release()),
    later,
  });
  // Its first page is read at once; the filters and the table's drawing wait.
  lib.SearchResearch.init(lists, later);
  later(() => lib.AddResearch(lists));
  later(() => lib.AddAnalystOpinion.init({ companies: lists.companies, sectors: lists.sectors }));
  later(() => {
    lib.ManageCategories.init({ categories: lists.categories });
    lib.ManageAnalysts.init({ analysts: lists.analysts });
  });
  later(() => lib.ManageResearch.init());
}

const companyOf = (stock: StockRecord): LibraryCompany => ({
  symbol: String(stock.symbol),
  name: String(stock.name ?? stock.symbol),
  sectorCode: stock.sectorCode === undefined ? undefined : String(stock.sectorCode),
});

function start(): void {
  const gate = afterPreview(documentLifecycle);
  const join = joiner((lists) => startSubModules(lists, gate));
  // A list that failed is asked again from the index's button; one that came stays.
  const loadLists = (): void => {
    const failed: Failed = (failure) => {
      // No preview is coming: what waits for it is built now.
      gate.release();
      if (failure.status === 401) indexFailed(INDEX_FAILED.signIn);
      else
        indexFailed(INDEX_FAILED.lists, () => {
          $(PAGE_CLASS).find('.__categories .__indexLoading').addClass('loading disabled');
          loadLists();
        });
    };
    if (!join.has('categories')) fetchCategoriesData((reply) => join.set('categories', reply.data), failed);
    if (!join.has('analysts')) fetchAnalystsData((reply) => join.set('analysts', reply.data), failed);
  };
  loadLists();
  ob.Market.get(
    'latest-summary',
    { mapped: true },
    documentLifecycle.guard((summary: { eq?: StockRecord[] }) =>
      join.set('companies', (summary.eq ?? []).map(companyOf)),
    ),
    documentLifecycle.guard(() => {
      gate.release();
      indexFailed(INDEX_FAILED.market);
    }),
  );
  join.set('sectors', getSectors());

  const page = $(PAGE_CLASS);
  page.find('.__navigate .ui.button').popup({ inline: true, position: 'top center' });
  // The list modals are set up at the join; a click before it finds no modal and does nothing.
  documentLifecycle.on(page, 'click', '.__manageCategories', () =>
    ob.page.ClientResearchV2.ManageCategories.showModal?.(),
  );
  documentLifecycle.on(page, 'click', '.__manageAnalysts', () =>
    ob.page.ClientResearchV2.ManageAnalysts.showModal?.(),
  );
  // Its modal is not on screen; a click on its button builds it first (see afterPreview).
  gate.later(() => ob.page.ClientResearchV2.Index.EditHeader({ pageClass: PAGE_CLASS }));
}

export function init(): void {
  console.log('Init: Client Research V2');
  documentLifecycle.once('client-research-v2:start', start);
}

loadModule('ob.page.ClientResearchV2', () => {
  // Created anew: the sub-modules register into it after this module.
  ob.page.ClientResearchV2 = {
    init,
    fetchCategoriesData,
    fetchAnalystsData,
    checkCreatePermission,
  } as ObPageClientResearchV2;
});
