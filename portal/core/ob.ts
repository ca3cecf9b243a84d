/**
 * The portal's one global namespace. Every module registers its export under `ob` when the
 * bundle evaluates it, in the load order of `portal/index.ts`; a module may use another's
 * export at load only once that module has run (at call time everything is there).
 *
 * Areas and services are typed by declaration merging: a module that registers something
 * adds it to the matching interface below, e.g.
 *   declare module '../core/ob' { interface ObUi { Table: typeof Table } }
 * Registration itself goes through `loadModule` (./module.ts), so that one module failing at
 * load is reported and the modules after it still run.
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
export interface ObHelpers {}
/** Sub-areas of `ob.ui`, filled the same way. */
export interface ObUiAdmin {}
export interface ObUiMedia {}
export interface ObUiAccount {}
export interface ObUiCompany {}
export interface ObUiDashboard {}
/** Top-level services: Router, Cookie, Template, Ajax, Api, User, Market, WebSocket, Utils, Date, Page ... */
export interface ObServices {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export interface ObBase {
  /** The bundle's version, stamped in at build time; nothing reads it. */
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
  Helpers: ObHelpers;
  /** The window is narrower than 760 px, measured at the call. */
  isMobile(): boolean;
  /** The page carries the service-page marker `#ob-service-page`, looked up at the call. */
  isServicePage(): boolean;
}

export type Ob = ObBase & ObServices;

declare const OB_VERSION: string | undefined;

/** An area starts empty; its members are typed as present, as the services are. */
const area = <T>(): T => ({}) as T;

const base: ObBase = {
  version: typeof OB_VERSION === 'string' ? OB_VERSION : 'dev',
  page: area(),
  ui: area(),
  chart: area(),
  storage: area(),
  api: area(),
  market: area(),
  lists: area(),
  utils: area(),
  config: area(),
  finance: area(),
  Helpers: area(),
  isMobile: () => window.innerWidth < 760,
  isServicePage: () => document.getElementById('ob-service-page') !== null,
};

/** Services are typed as present: the load order puts each before its first use. */
export const ob = base as Ob;

declare global {
  interface Window {
    ob: Ob;
  }
}

window.ob = ob;
