// ob.page.ClientResearchV2.Index.Categories: the index of the library, one accordion section for
// the recent reports and one per category, each filled by its own request; and the preview panel.
import { jQuery as $ } from '../../core/jquery-global';
import { marketDayjs } from '../../core/date/market-time';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { documentFrame } from '../../core/ui/frames';
import { el } from './elements';
import { fileUrl, libraryUrl, reportList, type ResearchCategory, type ResearchReport } from './records';
import { supportEmail } from './support-address';
import 'fomantic-ui-css/components/accordion.js';

export const LIST_FAILED_TEXT = 'The reports of this section could not be loaded.';
export const MANUAL_PATH = '/assets/data/Research_Features-Manual.pdf';

/** The page element's selector, as the start-up hands it over. */
let root = '.ob-clientRes';

/**
 * A section without `category` is the recent one. That absence decides its query, whether it gets
 * an Archive button, whether its list may be delayed and whether its reply draws the preview.
 */
interface Section {
  key: string;
  title: string;
  category?: ResearchCategory;
}

const icon = (name: string) => $('<i></i>').addClass(`${name} icon`);

/** The items of one section's reports, server text as text and data as attributes. */
export function reportItems(reports: readonly ResearchReport[], mayEdit: boolean, now = new Date()): JQuery {
  const list = el('div', { className: 'ui divided relaxed list __reports' });
  for (const report of reports) {
    const description = el('div', { className: 'description' });
    for (const analyst of report.ans)
      description.append(el('span', { className: 'ui small label', text: analyst.nm }));
    // Ages are worded relative to `now`, which is taken once per call, so the reports of one list
    // are measured from the same moment.
    description.append(
      el('span', { className: 'ui small grey label __time', text: marketDayjs(report.crt).from(now) }),
    );
    // The click handler in `init` reads these two attributes back to draw the preview, so the item
    // needs no link to its report object.
    const item = el('a', { className: 'item', attrs: { 'data-file': report.file, 'data-tt': report.tt } });
    const content = el('div', { className: 'content' });
    content.append(el('div', { className: 'header', text: report.tt }), description);
    item.append(el('i', { className: 'file pdf outline large icon' }), content);
    // The icons sit beside the content block, not in it, so a click on them does not match the
    // `.header` handler that opens the preview. Their `data-id` is what the edit and delete
    // handlers pass on.
    if (mayEdit) {
      const id = String(report.id);
      const controls = el('div', { className: 'item__controls' });
      controls.append(
        el('i', { className: 'pencil alternate __edit link icon', attrs: { 'data-id': id, title: 'Edit' } }),
        el('i', { className: 'close __delete link icon', attrs: { 'data-id': id, title: 'Delete' } }),
      );
      item.append(controls);
    }
    list.append(item);
  }
  return $(list);
}

/**
 * Returns the title and the content as two siblings, the pairing the accordion works with. The
 * list container inside starts with a loading segment that stays until fillSection or a failure
 * empties it.
 */
function sectionMarkup(section: Section, active: boolean): JQuery {
  const title = $('<div class="title"></div>').toggleClass('active', active).append(icon('dropdown'));
  title.append(document.createTextNode(section.title));
  const container = $('<div class="__list"></div>')
    .addClass(`__list--${section.key}`)
    .append('<div class="ui basic loading segment __loading"></div>');
  const content = $('<div class="content"></div>').toggleClass('active', active).append(container);
  return title.add(content);
}

/**
 * Replaces whatever the container holds, the loading segment included. An empty section gets only
 * the heading, without an Archive button even when it belongs to a category.
 */
function fillSection(container: JQuery, section: Section, reports: readonly ResearchReport[]): void {
  if (reports.length === 0) {
    container.empty().append($('<h4 class="ui header __heading"></h4>').text('No Research Uploaded'));
    return;
  }
  const parts: JQuery[] = [];
  if (section.category) {
    parts.push(
      $('<button type="button" class="ui mini basic button __archive"></button>')
        .attr({ 'data-id': String(section.category.id), 'data-name': section.category.name })
        .append(icon('archive'))
        .append(document.createTextNode(`${section.category.name} Archive`)),
    );
  }
  // The permission is asked when the list is built, not when the page starts.
  parts.push(reportItems(reports, ob.page.ClientResearchV2.checkCreatePermission()));
  container.empty().append(...parts);
}

/** Told once the recent section's reply has drawn the preview (true) or failed to (false). */
type PreviewShown = (drawn: boolean) => void;
/**
 * Receives the work and decides when to run it; the default in loadSection runs it at once.
 */
type Later = (work: () => void) => void;

function loadSection(
  container: JQuery,
  section: Section,
  shown?: PreviewShown,
  later: Later = (work) => work(),
): void {
  // A category asks for as many reports as its `rows` says, so one with 10 rows sends `count` 10.
  // The recent section sends no limit of its own.
  const query: Record<string, string | number> = section.category
    ? { category: section.category.id, count: section.category.rows }
    : {};
  send({
    url: libraryUrl('/data/list', query),
    shape: reportList,
    done: documentLifecycle.guard(({ data }) => {
      // A category's section starts closed: its list is built after the preview (or at once
      // when the page is reached for, see afterPreview), so opening it finds it filled.
      if (section.category) return later(() => fillSection(container, section, data));
      // The recent list is never handed to `later`: its section starts open, and its first report
      // feeds the preview.
      fillSection(container, section, data);
      // With an empty list `data[0]` is undefined and the welcome block is drawn, which still
      // counts as drawn for `shown`.
      renderPreview(data[0]);
      shown?.(true);
    }),
    // The section says so and stops loading; the recent section draws no preview then.
    fail: documentLifecycle.guard(() => {
      // Only the recent section reports a failure to the caller, because no other section draws
      // the preview.
      if (!section.category) shown?.(false);
      container
        .empty()
        .append($('<div class="ui small error message __failed"></div>').text(LIST_FAILED_TEXT));
      ob.ui.admin.Message.init(null, 'error', LIST_FAILED_TEXT);
    }),
  });
}

/**
 * Empties the block before filling it, so repeated calls do not stack its content.
 */
function welcome(panel: JQuery): void {
  const block = panel.find('.__welcome');
  const mail = supportEmail();
  block
    .empty()
    .append(
      $('<h2 class="ui header __heading"></h2>').text('Welcome Editor'),
      $('<p class="__para"></p>').text(
        'Upload your first research report using the navigation pane on the right or follow the step-by-step tutorial below.',
      ),
      $('<p class="__para"></p>').append(
        document.createTextNode('Still facing a difficultly? Contact Ombrelle Team at '),
        $('<a></a>').attr('href', `mailto:${mail}`).text(mail),
        document.createTextNode(' for further assistance.'),
      ),
      $('<a class="ui primary button" target="_blank" rel="noopener"></a>')
        .attr('href', MANUAL_PATH)
        .append(icon('file pdf'), document.createTextNode('Research Manual')),
    );
}

/** Shows a report's document in the preview panel, or the welcome block without one. */
export function renderPreview(report?: { file: string; tt: string }): void {
  // The panel is looked up on each call through `root`, which `init` sets to the page's own
  // selector.
  const panel = $(`${root} .__preview`);
  const segment = panel.closest('.ui.segment');
  segment.addClass('loading');
  if (!report) {
    // An existing welcome block is kept and refilled; otherwise the panel, perhaps showing a
    // document, is cleared to make room for one.
    if (panel.find('.__welcome').length === 0) panel.empty().append('<div class="__welcome"></div>');
    welcome(panel);
  } else {
    // When documentFrame yields no frame, the empty array makes an empty set, and the panel shows
    // the title alone.
    const frame = $(
      documentFrame(fileUrl(report.file), { title: report.tt, className: '__iframe' }) ?? [],
    ).text('Loading...');
    panel
      .empty()
      .append(
        $('<div class="column"></div>').append(
          $('<h3 class="ui header __heading"></h3>').text(report.tt),
          frame,
        ),
      );
  }
  segment.removeClass('loading');
}

export function init({
  categories,
  pageClass,
  previewShown,
  later,
}: {
  categories: ResearchCategory[];
  pageClass: string;
  previewShown?: PreviewShown;
  /** Holds the building of the closed sections' lists. */
  later?: Later;
}): void {
  // Must be set before the sections are requested, since the recent reply draws the preview
  // through it.
  root = pageClass;
  const page = $(pageClass);
  const index = page.find('.__categories');
  const accordion = index.find('.ui.accordion').first();
  // The recent section comes first, then the categories in the order given; the loop below opens
  // only position 0.
  const sections: Section[] = [
    { key: 'recent', title: 'Recently Uploaded' },
    ...categories.map((category) => ({ key: String(category.id), title: category.name, category })),
  ];
  sections.forEach((section, i) => {
    const markup = sectionMarkup(section, i === 0);
    accordion.append(markup);
    // Each section sends its own request without waiting for the one before, so replies may arrive
    // in any order. Each reply fills the container passed here.
    loadSection(markup.find('.__list'), section, previewShown, later);
  });
  // Started once the titles and contents are in place, while their lists may still be loading.
  accordion.accordion();
  index.find('.ui.segment.__indexLoading').removeClass('loading disabled');

  // Looked up at each click, so the modals are found even if they are registered after this
  // set-up.
  const lib = () => ob.page.ClientResearchV2;
  // The handlers are bound to the accordion and match by selector, so they also work for items
  // that arrive with later replies.
  documentLifecycle.on(accordion, 'click', '.__list .item .header', function () {
    const item = $(this).closest('.item');
    renderPreview({ file: String(item.attr('data-file') ?? ''), tt: String(item.attr('data-tt') ?? '') });
  });
  // The button carries its category's id and name as attributes, which is all the search modal is
  // given to open on that category.
  documentLifecycle.on(accordion, 'click', '.__archive', function () {
    const button = $(this);
    lib().SearchResearch.showModal({
      category: { id: String(button.attr('data-id') ?? ''), name: String(button.attr('data-name') ?? '') },
    });
  });
  // Only the id is passed on, as text; the edit modal fetches the record itself.
  documentLifecycle.on(accordion, 'click', '.item__controls .__edit', function (event) {
    event.preventDefault();
    lib().ManageResearch.EditModal.showModal({ research: { id: String($(this).attr('data-id') ?? '') } });
  });
  documentLifecycle.on(accordion, 'click', '.item__controls .__delete', function (event) {
    event.preventDefault();
    lib().ManageResearch.DeleteModal.showModal({ research: { id: String($(this).attr('data-id') ?? '') } });
  });
}

loadModule('ob.page.ClientResearchV2.Index.Categories', () => {
  const lib = ob.page.ClientResearchV2;
  lib.Index = subArea(lib.Index);
  lib.Index.Categories = { init, renderPreview };
});
