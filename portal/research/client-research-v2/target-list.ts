// ob.page.ClientResearchV2.AddAnalystOpinion: after an upload with companies or sectors, the list
// of the report's companies (tagged directly and through their sectors), each with buttons to
// add, edit or remove its analyst target.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { coupleModals } from './coupled-modals';
import {
  libraryUrl,
  targetList,
  type AnalystTarget,
  type LibraryCompany,
  type LibrarySector,
  type ResearchReport,
} from './records';
import { reloadPage } from '../shared/reload';
import 'fomantic-ui-css/components/accordion.js';

export const TARGETS_FAILED_TEXT = 'The targets of this report could not be loaded.';

/**
 * Only the id and the tags are needed, so a caller can pass these three without a complete report
 * record.
 */
type Report = Pick<ResearchReport, 'id' | 'sy' | 'sc'>;

interface TargetState {
  companies: LibraryCompany[];
  sectors: LibrarySector[];
  report: Report | null;
  targets: AnalystTarget[];
}

/**
 * The one state of the dialog: init sets companies and sectors, showModal the report, and the
 * reply to its request the targets. The drawing and the click handlers read it when they run.
 */
const s: TargetState = { companies: [], sectors: [], report: null, targets: [] };

/**
 * sym is turned into a string before comparing, so a symbol that arrives as another type still
 * matches. If a symbol has several targets, the first in the list is taken.
 */
export const targetOf = (targets: readonly AnalystTarget[], symbol: string): AnalystTarget | undefined =>
  targets.find((t) => String(t.sym) === symbol);

/**
 * The class names the action and data-symbol the company; the delegated handler in init reads
 * both.
 */
const button = (name: string, icon: string, symbol: string, title: string) =>
  $('<button type="button" class="ui mini icon button"></button>')
    .addClass(name)
    .attr({ 'data-symbol': symbol, title })
    .append($('<i></i>').addClass(`${icon} icon`));

/** The list of companies for symbols; a symbol missing from the companies shows by itself. */
export function companiesList(
  symbols: readonly string[] | null | undefined,
  companies: readonly LibraryCompany[],
  targets: readonly AnalystTarget[],
): JQuery {
  const list = $('<div class="ui divided list"></div>');
  // Null, undefined and an empty list all end in the same message, so callers need not check
  // first.
  if (!symbols || symbols.length === 0)
    return list.append($('<div class="item"></div>').text('No Companies Found.'));
  for (const symbol of symbols) {
    const company = companies.find((c) => c.symbol === symbol);
    const header = $('<div class="__header"></div>').append(
      $('<a class="ui small label" target="_blank" rel="noopener"></a>')
        .attr('href', `/research/company/${encodeURIComponent(symbol)}`)
        .text(symbol),
    );
    const item = $('<div class="item __listItem"></div>').append(header);
    if (!company) {
      // Not among the companies of the last trading day: no name to show and nothing to target.
      header.append($('<span class="__missing"></span>').text(' Not traded on the last day'));
      // Added without controls, because the click handler in init needs a known company to act on.
      list.append(item);
      continue;
    }
    header.append(document.createTextNode(` ${company.name}`));
    const controls = $('<div class="right floated content"></div>');
    // Either edit and remove or add, never all three: a symbol that has a target can't be given a
    // second one from here.
    if (targetOf(targets, symbol))
      controls.append(
        button('__editTarget', 'pencil', symbol, 'Edit target'),
        button('__removeTarget', 'cancel', symbol, 'Remove target'),
      );
    else controls.append(button('__addTarget', 'plus', symbol, 'Add target'));
    // Placed before the header because floated content has to come first in the item to sit beside
    // it.
    item.prepend(controls);
    list.append(item);
  }
  return list;
}

/** The accordion of sectors, each with the list of its companies. */
export function sectorsList(
  codes: readonly string[] | null | undefined,
  sectors: readonly LibrarySector[],
  companies: readonly LibraryCompany[],
  targets: readonly AnalystTarget[],
): JQuery {
  // Gives a plain message and no title and content pairs, so draw must not start an accordion on
  // it.
  if (!codes || codes.length === 0) return $('<div class="item"></div>').text('No Sectors Found.');
  const parts: JQuery[] = [];
  for (const code of codes) {
    const sector = sectors.find((x) => x.value === code);
    // The symbols come from the companies known for the sector, not from the report's own tags, so
    // each one is found again by companiesList. A company tagged directly as well shows in both
    // lists with the same buttons.
    const symbols = companies.filter((c) => c.sectorCode === code).map((c) => c.symbol);
    parts.push(
      $('<div class="title"></div>').append(
        '<i class="dropdown icon"></i>',
        document.createTextNode(sector?.name ?? code),
      ),
      $('<div class="content"></div>').append(companiesList(symbols, companies, targets)),
    );
  }
  // Flattens the wrapped elements into one set of siblings, title, content, title, content, which
  // is the flat structure the accordion expects.
  return $(parts.map((p) => p.get()).flat());
}

function draw(): void {
  const m = $('#res-add-research-target-modal');
  const report = s.report;
  // Until showModal has chosen a report there is nothing to draw.
  if (!report) return;
  m.find('.__list--companies')
    .empty()
    .append(companiesList(report.sy, s.companies, s.targets));
  const sectors = m
    .find('.__list--sectors')
    .empty()
    .append(sectorsList(report.sc, s.sectors, s.companies, s.targets));
  // The set here is the container itself, since empty and append return it. It becomes an
  // accordion only when the report has sectors.
  if (report.sc && report.sc.length > 0) sectors.accordion();
}

/**
 * Opens the dialog at once and fetches the targets while the content is marked as loading. It also
 * serves as the refresh after a save or a deletion, so each showing asks the server again.
 */
function showModal(report: Report): void {
  s.report = report;
  const m = $('#res-add-research-target-modal');
  m.modal('show');
  const wrapper = m.find('.__contentWrapper').addClass('loading disabled');
  send({
    url: libraryUrl('/data/target/list', { research_id: report.id }),
    shape: targetList,
    done: documentLifecycle.guard(({ data }) => {
      s.targets = data;
      draw();
    }),
    fail: documentLifecycle.guard(() => ob.ui.admin.Message.init(null, 'error', TARGETS_FAILED_TEXT)),
    settled: () => wrapper.removeClass('loading disabled'),
  });
}

/**
 * The setup is keyed, so it is done once and the handlers are not bound a second time. The target
 * form and the delete dialog are reached through the namespace, so both modules must be registered
 * before this runs.
 */
function init({ companies, sectors }: { companies: LibraryCompany[]; sectors: LibrarySector[] }): void {
  documentLifecycle.once('client-research-v2:targets', () => {
    s.companies = companies;
    s.sectors = sectors;
    const lib = ob.page.ClientResearchV2;
    // Shows the same report again, so its buttons match the targets after the change.
    const again = () => {
      if (s.report) showModal(s.report);
    };
    lib.AddAnalystTarget.init({ onSave: again });
    lib.DeleteAnalystTarget.init({ onDelete: again });
    coupleModals('.coupled.modal.__analyst', (deny) => lib.AddAnalystTarget.onDenyModal(deny));
    const m = $('#res-add-research-target-modal');
    // Delegated from the dialog because draw replaces the rows on each load. It needs a function
    // and not an arrow, since this is the button clicked.
    documentLifecycle.on(m, 'click', '.__addTarget, .__editTarget, .__removeTarget', function () {
      const symbol = String($(this).attr('data-symbol') ?? '');
      const company = s.companies.find((c) => c.symbol === symbol);
      const report = s.report;
      if (!company || !report) return;
      // Looked up at the click, so it comes from the latest list loaded and not from when the row
      // was drawn.
      const target = targetOf(s.targets, symbol);
      if ($(this).hasClass('__removeTarget')) {
        if (target) lib.DeleteAnalystTarget.showModal({ target });
        return;
      }
      // An edit click whose target can't be found opens the form empty, as for adding. The key is
      // then left out and not passed as undefined.
      const editing = $(this).hasClass('__editTarget') && target ? { target } : {};
      lib.AddAnalystTarget.showModal({ company, research: report, ...editing });
    });
    // Nothing is sent here: each target was already saved or deleted by its own dialog, and the
    // reload shows the result.
    documentLifecycle.on(m, 'click', '.actions .approve', () => {
      ob.ui.admin.Message.init(null, 'success', 'Research & Targets Updated, Reloading Page...');
      reloadPage();
    });
  });
}

loadModule('ob.page.ClientResearchV2.AddAnalystOpinion', () => {
  ob.page.ClientResearchV2.AddAnalystOpinion = { init, showModal };
});
