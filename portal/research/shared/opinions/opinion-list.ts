// ob.ui.AnalystOpinion: the dashboard's list of analyst target opinions, drawn once when both
// the opinions and the reports have arrived; ob.ui.ResearchOpinion: one report's opinions as a
// slider. Each line shows the company's close, the target and its upside.
import * as v from 'valibot';
import { jQuery as $ } from '../../../core/jquery-global';
import type { StockRecord } from '../../../core/market/records';
import { loadModule } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { failedLine } from '../../../core/ui/failed-line';
import { documentPath, opinionLines, type TargetOpinion } from './opinion-lines';
import 'fomantic-ui-css/components/popup.js';

/**
 * `slider` and `research` are untyped and count only when exactly true; a text such as "true"
 * leaves them off.
 */
interface ListArgs {
  el: HTMLElement | null;
  companies: StockRecord[];
  slider?: unknown;
  research?: unknown;
}

export const OPINIONS_FAILED_TEXT =
  'The analyst opinions could not be loaded. Please reload the page to try again.';

/**
 * Checks only that the reply is a list of objects. Fields stay unchecked, which is why the joining
 * step treats prices and dates as unknown values.
 */
const list = v.array(v.looseObject({}));

/** The opinions tab shown and opened: served hidden, it shows once there is something to say. */
function openOpinionsTab(): void {
  const tabs = $('#ob-dashboard-research-tabs');
  tabs.find('.item').removeClass('active');
  tabs.find('.hidden').removeClass('hidden');
  tabs.find('[hidden]').removeAttr('hidden');
  // A click instead of a class change, so that the tab's own handler opens the matching panel.
  tabs.find('.item[data-tab="opinions"]').trigger('click');
}

/** The panel out of its loading state: the class and the served dimmer, which covers it. */
function settle(el: HTMLElement): void {
  el.classList.remove('loading');
  // Only a direct child is removed; a loader deeper inside the panel stays.
  $(el).children('.ob-loader').remove();
}
/**
 * `message` is left open because it is the file's address only on success; the type is checked
 * before use.
 */
const fileReply = v.looseObject({ type: v.string(), message: v.unknown() });

/**
 * Draws the lines once both replies are in. The tab is opened before the list is written, and
 * popups and slider come last because they work on the rendered lines.
 */
function drawList(
  args: ListArgs,
  el: HTMLElement,
  opinions: TargetOpinion[],
  reports: { id?: unknown }[],
): void {
  openOpinionsTab();
  const lines = opinionLines(opinions, {
    companies: args.companies,
    reports,
    slider: args.slider === true,
    research: args.research === true,
    withPassed: true,
    now: Date.now(),
  });
  const panel = $(el);
  const target = panel.find('.ob-opinion-list');
  target.html(
    ob.Template.render('analyst-opinion', { opinions: lines, bucket: String(panel.data('bucket') ?? '') }),
  );
  // Delegated from the list, so one handler serves the rendered lines. The click asks the server
  // for the file's address and opens the preview only with a successful text reply.
  target.on('click', '.open-pdf', (event) => {
    // Encoded by segment: "/docs/Daily report 1.pdf" is requested as "/docs/Daily+report+1.pdf".
    const path = documentPath(String($(event.currentTarget).attr('data-pdf') ?? ''));
    send({
      url: path,
      shape: fileReply,
      done: documentLifecycle.guard((reply) => {
        if (reply.type !== 'success' || typeof reply.message !== 'string') return;
        ob.ui.PdfPreview(reply.message);
        $('#ob-fullscreen-modal').modal('show');
      }),
      fail: (failure) => console.warn('Log: the document address failed', failure.reason),
    });
  });
  target.find('.target-price.passed-price').popup();
  if (args.slider === true) {
    const slider = document.getElementById('ob-research-analyst-opinion');
    if (slider) ob.ui.Slider.init({ el: slider, toSlide: 3 });
  }
}

/**
 * Starts both reads at once and draws when the later one arrives, in whichever order they end. An
 * element that is missing or no longer in the page starts nothing.
 */
export function init(args: ListArgs): void {
  const { el } = args;
  if (!el || !document.body.contains(el)) return;
  const replies: { opinions?: TargetOpinion[]; reports?: { id?: unknown }[]; failed?: true } = {};
  const complete = () => {
    // Runs after either reply, so the first call stops here. The `failed` check keeps a late reply
    // from drawing over the error line.
    if (!replies.opinions || !replies.reports || replies.failed) return;
    // With no opinions the panel only leaves its loading state, and the tab is not opened.
    if (replies.opinions.length > 0) drawList(args, el, replies.opinions, replies.reports);
    settle(el);
  };
  // Either read failing ends the panel: it says so once, where the list would be.
  const failed = () => {
    // When both reads fail, the second one finds the flag set and adds no second message.
    if (replies.failed) return;
    replies.failed = true;
    settle(el);
    openOpinionsTab();
    $(el).find('.ob-opinion-list').first().empty().append(failedLine(OPINIONS_FAILED_TEXT));
  };
  const read = (url: string, key: 'opinions' | 'reports') =>
    send({
      url,
      shape: list,
      done: documentLifecycle.guard((reply) => {
        replies[key] = reply;
        complete();
      }),
      fail: documentLifecycle.guard((failure) => {
        console.warn(`Log: ${url} failed`, failure.reason);
        failed();
      }),
    });
  read('/analyst-opinion/target', 'opinions');
  read('/client-research/get-all-researches', 'reports');
}

export const AnalystOpinion = { init };

export const ResearchOpinion = {
  init(params: {
    el: HTMLElement;
    companies: StockRecord[];
    opinions: TargetOpinion[];
    reportId: unknown;
  }): void {
    // Strict comparison: an opinion with research_id '7' does not belong to report 7.
    const kept = params.opinions.filter((o) => o.research_id === params.reportId);
    const panel = $(params.el);
    // Emptied before the early return, so a report without opinions does not keep the slides of an
    // earlier draw.
    const target = panel.find('.ob-opinion-list').empty();
    panel.find('i.chevron').hide();
    if (kept.length === 0) return;
    const lines = opinionLines(kept, {
      companies: params.companies,
      slider: true,
      research: true,
      withPassed: false,
      now: Date.now(),
    });
    target.html(
      ob.Template.render('analyst-opinion', { opinions: lines, bucket: String(panel.data('bucket') ?? '') }),
    );
    const slider = document.getElementById('ob-research-analyst-opinion');
    // The step does not exceed the number of slides: two opinions move by two, five by three.
    if (slider) ob.ui.Slider.init({ el: slider, toSlide: Math.min(kept.length, 3) });
  },
};

declare module '../../../core/ob' {
  interface ObUi {
    ResearchOpinion?: typeof ResearchOpinion;
  }
}

loadModule('ob.ui.AnalystOpinion', () => {
  ob.ui.AnalystOpinion = AnalystOpinion;
  ob.ui.ResearchOpinion = ResearchOpinion;
});
