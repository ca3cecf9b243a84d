// What the route table relies on of every page it starts: the page entry points, by the kind of
// start. The page modules (here in core and in the subsystem folders) register objects of
// these shapes; the route table calls them only after the load has ended.

/** A page built with `new` and no arguments (a class derived from `ob.Page`, or a plain one). */
export type PageConstructor = new () => object;

/** A page module with one start-up entry; whatever `init` returns is not used. */
export interface PageModule {
  init(): unknown;
}

/** A page whose start is a function called without `new`. */
export type PageFunction = () => unknown;

export interface ObPageAdmin {
  EveningBriefing: PageFunction;
  PivotPointAnalysis: PageFunction;
}

export interface ObPageReports {
  LeverageMarket: PageModule;
  MostActiveStocks: PageFunction;
  Settlement: PageFunction;
  OffMarket: PageFunction;
}

/** A dialog of the second research library that its management composition takes over. */
export interface ResearchDialog {
  init(params?: unknown): void;
  showModal(params?: unknown): void;
}

export interface ObManageResearch {
  EditModal: ResearchDialog;
  DeleteModal: ResearchDialog;
  /** Added by the management composition; binds both dialogs. */
  init(): void;
}

export interface ObPageClientResearchV2 extends PageModule {
  ManageResearch: ObManageResearch;
}

declare module '../ob' {
  interface ObPages {
    // site pages of the core
    Home: PageConstructor;
    /** A plain function: constructed by its route, called by the public pages. */
    Master: PageConstructor & PageFunction;
    Analytics: PageConstructor;
    ContactUs: PageConstructor;
    AboutUs: PageConstructor;
    HelpPage: PageModule;
    // market pages
    Index: PageConstructor;
    MarketSummary: PageConstructor;
    SectorOverview: PageConstructor;
    Media: PageConstructor;
    Dashboard: PageConstructor;
    Newspaper: PageConstructor;
    Announcements: () => PageModule;
    Map: PageFunction;
    PivotPoints: PageModule;
    HistoricalData: PageModule;
    InsiderTransaction: PageModule;
    /** Also started by the company and ETF pages, with their block and symbol. */
    AnnouncementCalendar: { init(params?: object): unknown };
    IndicesPage: PageModule;
    PortfolioInvestmentPage: PageModule;
    FipiLipiPage: PageModule;
    Reports: ObPageReports;
    // company pages
    Companies: PageConstructor;
    Company: PageModule;
    ETF: PageModule;
    Comp: PageModule;
    // portfolios and research
    ClientPortfoliosPage: PageModule;
    PortfolioBuilderPage: PageModule;
    VideoResearchPage: PageModule;
    VideoResearchWatchPage: PageModule;
    ClientResearchV2: ObPageClientResearchV2;
    DashboardResearch: PageConstructor;
    // administration
    AdminPanel: PageModule;
    Admin: ObPageAdmin;
  }
}
