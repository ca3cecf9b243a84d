/**
 * The portal's one global namespace. Every module registers its export under `ob` when the
 * bundle evaluates it, in the load order of `portal/index.ts`; a module may use another's
 * export only once that module has run.
 *
 * Areas and services are typed by declaration merging: a module that registers something
 * adds it to the matching interface below, e.g.
 *   declare module '../core/ob' { interface ObUi { Table: typeof Table } }
 */

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled by declaration merging */
export interface ObPages {}
export interface ObUi {}
export interface ObCharts {}
export interface ObStorages {}
export interface ObApis {}
export interface ObMarketArea {}
export interface ObLists {}
export interface ObUtilsArea {}
export interface ObConfig {}
export interface ObFinance {}
/** Top-level services: Router, Cookie, Template, Ajax, Api, User, Market, WebSocket, Utils, Date, Page ... */
export interface ObServices {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export interface ObBase {
  version: string;
  page: ObPages;
  ui: ObUi;
  chart: ObCharts;
  storage: ObStorages;
  api: ObApis;
  market: ObMarketArea;
  lists: ObLists;
  utils: ObUtilsArea;
  config: ObConfig;
  finance: ObFinance;
  /** The window is narrower than 760 px. */
  isMobile(): boolean;
  /** The page carries the service-page marker `#ob-service-page`. */
  isServicePage(): boolean;
}

export type Ob = ObBase & ObServices;

const base: ObBase = {
  version: '1.0.0',
  page: {},
  ui: {},
  chart: {},
  storage: {},
  api: {},
  market: {},
  lists: {},
  utils: {},
  config: {},
  finance: {},
  isMobile: () => window.innerWidth < 760,
  isServicePage: () => document.getElementById('ob-service-page') !== null,
};

/** Services are typed as present: the load order puts each before its first use. */
export const ob = base as Ob;

Object.assign(window, { ob });
