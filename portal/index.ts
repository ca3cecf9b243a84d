// The portal bundle: every module in its load order. Each module registers its export under
// `ob` when it is evaluated, guarded, so one that fails is reported and the rest still load.
// Modules still to come are named where they belong.
import './styles/portal.css';
import './styles/widgets.css';
import './styles/charts.css';
import './styles/charts-bars.css';
import './styles/company.css';
import './company/etf/etf.css';
import './company/comp/comp.css';
import './styles/indices.css';
import './styles/dashboard.css';

// Platforms: the DOM library (as a global, for the UI kit) and the UI kit.
import './core/jquery-global';
import './core/ui-kit';

// 1. The global RadarChart.
import './charts/radar-chart';

// 2. The namespace, the router and the router start-up (it only registers its listener).
import './core/ob';
import './core/router/router';
import './core/router/start';

// 3. ob.Cookie; ob.utils.Live, ob.utils.PdfDownload; the text `splice` method and ob.Template.
import './core/cookie';
import './core/stream/live';
import './core/utils/pdf-download';
import './core/text/splice';
import './core/text/template';

// 4. ob.Utils (reads the meta tags), ob.WebSocket, ob.Date, ob.config.Apis, ob.Market (starts
//    loading the snapshot), ob.market.Mappings, ob.market.Query, ob.Storage and its subclasses.
import './core/utils/utils';
import './core/stream/web-socket';
import './core/date/ob-date';
import './core/storage/apis';
import './core/market/market';
import './core/market/mappings';
import './core/market/query';
import './core/storage/record-store';
import './core/storage/record-stores';
import './core/storage/time-series';

// 5. ob.Page, ob.page.AboutUs.
import './core/page/page';
import './core/site/about-us/page';

// 6. Pages, in name order (a later registration of a name replaces the earlier one).
import './admin/admin-panel/page';
import './admin/evening-briefing/page';
import './admin/pivot-point-analysis/page';
import './core/site/analytics/page';
import './market/announcement-calendar/page';
import './market/announcements/page';
import './research/client-portfolios/page';
import './research/client-research-v2/page';
// (the library's sub-modules, in their order: each container takes over what registered before it)
import './research/client-research-v2/target-list';
import './research/client-research-v2/target-form';
import './research/client-research-v2/add-research';
import './research/client-research-v2/index-categories';
import './research/client-research-v2/target-delete';
import './research/client-research-v2/edit-header';
import './research/client-research-v2/analyst-modals';
import './research/client-research-v2/category-modals';
import './research/client-research-v2/delete-modal';
import './research/client-research-v2/edit-modal';
import './research/client-research-v2/manage-lists';
import './research/client-research-v2/manage-research';
import './research/client-research-v2/search-research';
import './company/comp/page';
import './company/companies/page';
// (the first company-page module, replaced by the second)
import './company/company/page';
import './core/site/contact-us/page';
import './market/dashboard/page';
import './research/client-research/page';
import './research/shared/opinions/analyst-opinion';
import './research/shared/opinions/opinion-list';
// (the first insider-transaction module, replaced by the second)
import './market/insider-summary/page';
import './core/site/enterprise/page';
import './company/etf/page';
import './market/fipi-lipi/page';
import './core/site/help/page';
import './market/historical-data/page';
import './core/site/landing/page';
import './market/home/page';
import './market/indices/page';
import './market/insider-transactions/page';
import './market/map/page';
import './core/site/master/page';
import './market/media-dashboard/page';
import './market/newspaper/page';
import './market/pivot-points/page';
import './research/portfolio-builder/page';
import './market/portfolio-investments/page';
import './market/reports/leverage-market/page';
import './market/reports/most-active-stocks/page';
import './market/reports/off-market/page';
import './market/reports/settlement/page';
import './market/sectors-overview/page';
import './market/market-summary/page';
import './research/video-research/watch/page';
import './research/video-research/page';

// 7. Charts: ob.Chart, then the chart classes derived from it: ob.chart.Bar, BarLineAxes,
//    HorizontalBar, HorizontalBarChart, Line, TimeseriesMultiColor, MultiLine, Pie, Popup,
//    BarLineSettlement (with BarLine, which it derives from), Sparkline, BarLine, Sunburst,
//    Timeseries, TimeSeries, Waterfall.
import './charts/chart';
// (ob.chart.Bar with ob.chart.Sparkline: one module)
import './charts/bar';
import './charts/bar-line-axes';
import './charts/horizontal-bar';
import './charts/horizontal-bar-chart';
import './charts/price-line';
import './charts/timeseries-targets';
import './charts/price-multi-line';
import './charts/pie';
import './charts/popup';
import './charts/bar-line-settlement';
import './charts/bar-line';
import './charts/sunburst';
import './charts/timeseries';
import './charts/price-chart';
import './charts/waterfall';

// 8. ob.Ajax, ob.Api, ob.api.Chart, ob.api.Company; ob.api.Market, ob.Collection;
//    ob.finance.Indicators, ob.Helpers.performanceMaps, ob.ImageUpload; ob.lists.Indices,
//    ob.lists.IndicesCode; (ob.lists.Ratios), ob.ui.Account.ResetPassword, UpdatePassword.
import './core/request/ajax';
import './core/request/api';
import './core/request/market-api';
import './core/storage/collection';
import './company/company/indicators/indicator-table';
import './company/shared/performance/performance-maps';
import './core/forms/image-upload';
import './core/market/index-lists';
import './company/companies/ratio-list';
import './core/site/account/reset-password';
import './core/site/account/update-password';

// 9. Admin sections (with the job runner and the message boxes).
import './admin/shared/financial-accuracy-cronjob';
import './admin/financial-completeness/financial-completeness';
import './admin/shared/load-table';
import './admin/shared/list-sections';
import './admin/sectors/sectors';
import './admin/companies/company';
import './admin/companies/tracking-sheet';
import './admin/companies/tracking-log';
import './admin/persons/persons';
import './admin/persons/designations';
import './admin/financial-accuracy/financial-accuracy';
import './admin/market-data-upload/market-data-upload';
import './admin/access/ia-clients';
import './admin/access/system-roles';
import './admin/access/permissions';
import './admin/access/users';
import './core/forms/message';

// 10. Widgets: ... ob.ui.company.AnalystResearch, ob.ui.company.Chart, Competitors,
//     Financials, FinancialsOverview, Indicators, Insider, Payout, Performance, Profile, Radar,
//     StatementFormat, Technical ... ob.ui.Currency (reads its cookie at load) ...
import './company/company/research/analyst-research';
import './company/companies/filters';
import './charts/company-chart';
import './company/company/competitors/competitors';
import './company/company/financials-overview';
import './company/company/indicators/indicators';
import './company/company/insider/insider';
import './company/shared/payout/payout';
import './company/shared/performance/performance';
import './company/company/profile-card';
import './company/company/radar/radar';
import './company/shared/statement-format';
import './company/shared/financials/financials';
import './company/shared/financials/financials-tab';
import './company/etf/overview';
import './company/etf/holdings';
import './company/etf/performance';
import './company/etf/profile';
import './company/company/technical/technical';
import './core/ui/currency';
import './market/dashboard/indices-summary';
import './market/dashboard/indices-segment';
import './market/dashboard/top-stocks';
import './market/shared/investment-portfolio';
import './market/dashboard/settlement-analysis';
import './core/ui/table-scroll';
import './core/forms/form-request';

// 11. ob.ui.Loader, (ob.ui.media.Options), ob.ui.media.View, ob.ui.Notify, ob.ui.PdfPreview,
//     ob.ui.RangeScale, ob.ui.Response, ob.ui.ScrollCheck,
//     ob.ui.sector.CompaniesGrid, ob.ui.sector.Grid, ob.ui.Slider, ob.ui.SupportResistence,
//     ob.ui.Table, ob.ui.Tabs, ob.ui.technicals.Labels, ob.ui.technicals.Menu, ob.ui.Ticker (...)
//     and ob.User, last.
import './core/forms/date-picker';
import './core/ui/loader';
import './market/media-dashboard/options';
import './core/ui/media-view';
import './core/ui/notify';
import './market/home/overview-table';
import './core/ui/pdf-preview';
import './market/shared/performers';
import './core/ui/range-scale';
import './core/forms/response';
import './core/ui/scroll-check';
import './charts/companies-grid';
import './charts/sector-grid';
import './core/ui/slider';
import './core/ui/sortable-table';
import './market/shared/indices-slider';
import './core/ui/support-resistance';
import './core/ui/table';
import './core/ui/tabs';
import './charts/technicals-labels';
import './charts/technicals-menu';
import './core/ui/ticker';
import './charts/treemap';
import './core/user';
