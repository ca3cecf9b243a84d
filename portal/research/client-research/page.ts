// ob.page.DashboardResearch: the first client research library, a page class of its own. The
// library list fills the accordion and opens the first report; the archive list then feeds the
// archive dialogs and the search. Every successful write reloads the page.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';
import { failedLine } from '../../core/ui/failed-line';
import { documentFrame } from '../../core/ui/frames';
import { frameAddress, safeAddress } from '../../core/utils/safe-address';
import * as actions from './actions';
import * as analysts from './analysts';
import {
  textOf,
  fileUrlPath,
  normaliseArchive,
  type LibraryList,
  type NormalisedItem,
  type ResearchItemCategory,
} from './records';
import { initUploadForm, setUpCategoryChoice } from './upload';
import { libraryWrite } from './write';
import type { StartGate } from '../../core/page/start-gate';
import { afterPreview } from '../shared/after-preview';
import { reloadPage } from '../shared/reload';
import { isSecondLibraryPath } from './second-library-path';
import 'fomantic-ui-css/components/accordion.js';
import 'fomantic-ui-css/components/popup.js';

/**
 * The values come from jQuery's data(), which turns attribute text such as "12" into a number.
 * They stay unknown here and go through textOf before use.
 */
export interface PdfData {
  bucketname?: unknown;
  filename?: unknown;
  reportname?: unknown;
  id?: unknown;
}

/**
 * Shared by the current list and the archive. Of a report only the id is checked, and its other
 * fields pass through for the templates and the search.
 */
const libraryList = v.looseObject({
  categories: v.array(
    v.looseObject({
      id: v.union([v.number(), v.string()]),
      name: v.string(),
      rows: v.number(),
      researches: v.array(v.looseObject({ id: v.union([v.number(), v.string()]) })),
    }),
  ),
  recentResearch: v.optional(v.array(v.looseObject({ id: v.union([v.number(), v.string()]) }))),
  bucketName: v.string(),
});
/**
 * The message is left unknown because it is used as an address only when type is 'success', and
 * then goes through safeAddress or frameAddress first.
 */
const fileReply = v.looseObject({ type: v.string(), message: v.unknown() });

/** What the library says where a read failed. */
export const LIBRARY_FAILED = {
  list: 'The research library could not be loaded.',
  archive: 'The archive could not be loaded, so search and the archives are not available yet.',
  report: 'The report could not be opened.',
};

/**
 * On mobile the width is fixed at the window's less 40 pixels, so a 390 pixel window gives 350px.
 * A null result means that no frame was made, and pdfPreview handles it.
 */
const frame = (address: string, height: string): HTMLIFrameElement | null =>
  documentFrame(address, {
    title: 'Research document',
    width: ob.isMobile() ? `${window.innerWidth - 40}px` : '100%',
    height,
  });

/** Page state, one set per loaded page (kept off class fields: they are set after construction). */
export interface LibraryState {
  /**
   * Null until the first reply, then replaced by the archive's reply once that arrives. Code that
   * needs the categories later should read them from here at that time.
   */
  resCategories: LibraryList | null;
  /**
   * Empty until the archive has loaded; the search button stays disabled for as long.
   */
  allResearches: NormalisedItem[];
  /** Holds the building of the dialogs and forms until the first report's preview is painted. */
  later: StartGate;
}

loadModule('ob.page.DashboardResearch', () => {
  ob.page.DashboardResearch = class DashboardResearch extends ob.Page {
    declare state: LibraryState;

    /**
     * This has to run before the page's other init methods, which queue their work on state.later
     * and would find no state.
     */
    initCategories(): void {
      console.log('Init: ob.page.DashboardResearch');
      this.state = { resCategories: null, allResearches: [], later: afterPreview(this.lifecycle) };
      // On the second library's addresses this page builds only its base page.
      if (isSecondLibraryPath(window.location.pathname)) {
        // No list is requested on this path, so nothing further on would open the gate for work
        // the other init methods queue.
        this.state.later.now();
        return;
      }
      this.loadLibrary();
    }

    /**
     * Also the retry action of its own failure line, so the loading mark is set again at each
     * attempt.
     */
    loadLibrary(): void {
      const preview = $('#ob-clientres .ob-research-preview.segment').addClass('loading');
      send({
        url: '/client-research/get',
        shape: libraryList,
        done: this.lifecycle.guard((reply) => this.onLibraryList(reply)),
        // Nothing to preview and nothing to search: the accordion's place says so and asks again.
        fail: this.lifecycle.guard((failure) => {
          console.warn('Log: the research library list failed', failure.reason);
          // No preview follows a failed list, so the gate is released here; otherwise the queued
          // forms would wait for good. The dialogs of setUpDialogs are not among them, as they are
          // queued only after a good reply.
          this.state.later.release();
          preview.removeClass('loading');
          $('#ob-search-research-btn').removeClass('loading');
          $('#ob-category-accordion').append(failedLine(LIBRARY_FAILED.list, () => this.loadLibrary()));
        }),
      });
    }

    onLibraryList(reply: LibraryList): void {
      this.state.resCategories = reply;
      const accordion = $('#ob-category-accordion');
      const recent = reply.recentResearch ?? [];
      // The recent reports are wrapped as a category of their own and come first, open and without
      // an archive. Three categories therefore give four sections, and the first header found
      // below is the newest section's.
      const sections = [
        ob.Template.render('category-accordion', {
          category: { name: 'Recently Uploaded', rows: 10, researches: recent },
          bucketName: reply.bucketName,
          active: true,
          archive: false,
        }),
        ...reply.categories.map((category) =>
          ob.Template.render('category-accordion', {
            category,
            bucketName: reply.bucketName,
            active: false,
            archive: true,
          }),
        ),
      ];
      // One append: the accordion is parsed and laid out once.
      accordion.append(sections.join(''));
      // Without recent reports there is nothing to preview, so the editor segment takes the place
      // of the preview, of which only the editor's note stays.
      if (recent.length === 0) {
        const page = $('#ob-clientres');
        page.find('.ob-editor-segment').removeAttr('hidden').show();
        page.find('.ob-research-preview').not('.ob-editor-note').hide();
      }
      // The click handlers are bound here, so this must come before the click triggered below,
      // which would otherwise open nothing.
      this.categoryAccordion(accordion);
      // The dialogs are not on screen: their settings, forms and buttons wait for the first
      // preview, and are set up together, in one task, as they depend on each other.
      this.state.later.later(() => this.setUpDialogs(reply));
      // The archive buttons are looked up at the time of this call, so it follows the append.
      this.researchArchive();
      // The first report opens through the same click handler a reader would use, and pdfPreview
      // opens the gate once its frame is in place. On mobile, or with no recent reports, the gate
      // opens straight away.
      if (!ob.isMobile() && recent.length > 0)
        accordion.find('a.item .content .header').first().trigger('click');
      // Nothing opens by itself: the accordion (or the editor's note) is what the page shows.
      else this.state.later.shown();
    }

    setUpDialogs(reply: LibraryList): void {
      // These settings go to every dialog present in the page at this time. With closable off, a
      // click beside a dialog does not close it and lose a half-filled form.
      $('.ui.modal').modal({
        closable: false,
        observeChanges: true,
        // The embedded document is hidden while a dialog is open and comes back once it has
        // closed.
        onShow: () => $('.ob-research-preview .ob-embed').hide(),
        onHidden: () => $('.ob-research-preview .ob-embed').show(),
      });
      // The forms are rendered before deleteCategory and updateCategory receive their container.
      // With no categories the container keeps its content.
      if (reply.categories.length > 0)
        $('#ob-edit-category-forms').html(
          ob.Template.render('edit-category-forms', { data: reply.categories }),
        );
      setUpCategoryChoice(reply.categories);
      this.deleteCategory($('#ob-edit-category-forms'));
      this.updateCategory($('#ob-edit-category-forms'));
      this.addCategory();
      this.bindButtons();
    }

    /**
     * Loads the archived reports and, once they are there, turns on the archive buttons and the
     * search. It is also its own retry, so it marks the buttons as loading again at each attempt.
     */
    researchArchive(): void {
      const buttons = $('.ob-open-archive, #ob-search-research-btn').addClass('loading disabled');
      send({
        url: '/client-research/get?type=archived',
        shape: libraryList,
        done: this.lifecycle.guard((raw) => {
          const reply = raw as LibraryList;
          this.state.resCategories = reply;
          // The search works on this normalised copy, while the archive dialog below renders from
          // the untouched reply.
          this.state.allResearches = normaliseArchive(reply.categories);
          $('.ob-open-archive, #ob-search-research-btn').removeClass('loading disabled');
          const modal = $('#ob-research-archive-modal');
          // The handlers are bound only after a good reply, so failed attempts before it leave no
          // duplicates behind.
          this.lifecycle.on('#ob-category-accordion', 'click', '.ob-open-archive', (event) => {
            const id = String($(event.currentTarget).data('categoryid'));
            // Both ids are compared as text, because data() may return the number 7 where the
            // reply holds '7'.
            const category = reply.categories.find((c) => String(c.id) === id);
            if (!category) return;
            modal
              .find('.ui.segment')
              .html(ob.Template.render('archive-result', { ...category, bucketName: reply.bucketName }));
            modal.modal('show').modal('refresh');
          });
          this.lifecycle.on(modal, 'click', '.ui.list .item .header', (event) => {
            modal.modal('hide');
            this.openPdf($(event.currentTarget).data() as PdfData);
          });
          this.lifecycle.on(modal, 'click', '.ui.list .item i.close', (event) =>
            this.deleteResearch(String($(event.currentTarget).data('id'))),
          );
        }),
        fail: this.lifecycle.guard((failure) => {
          console.warn('Log: the research archive failed', failure.reason);
          // Only the loading mark goes. The buttons stay disabled, since there is still no archive
          // to open or search, until a retry succeeds.
          buttons.removeClass('loading');
          $('#ob-category-accordion').after(failedLine(LIBRARY_FAILED.archive, () => this.researchArchive()));
        }),
      });
    }

    initSaveHeader(): void {
      this.state.later.later(() => this.saveHeader());
    }

    /**
     * The header is saved in the background: the native submit is suppressed, the button starts
     * validation, and a valid form reaches onSuccess, which sends the fields and reloads the page
     * when the write is done.
     */
    saveHeader(): void {
      const modal = $('#ob-edit-header-modal');
      const form = modal.find('.ui.form');
      const button = modal.find('.ob-submit-header');
      form.on('submit', (event) => event.preventDefault());
      form.form({
        inline: true,
        fields: {
          research_header: { rules: [{ type: 'notEmpty', prompt: 'Please enter the research header' }] },
        },
        onSuccess: (event) => {
          // The event may be absent, because validation is started by the button's handler and not
          // by a submit.
          (event as Event | undefined)?.preventDefault();
          libraryWrite({
            url: '/client-research/update-research-header',
            data: form.serializeArray(),
            button,
            done: reloadPage,
          });
          // Returning false keeps the form from being posted by the browser as well.
          return false;
        },
        onFailure: () => false,
      });
      button.on('click', (event) => {
        event.preventDefault();
        form.form('validate form');
      });
    }

    initSearchResearch(): void {
      this.state.later.later(() => actions.initSearchResearch(this));
    }

    addCategory(): void {
      actions.addCategory();
    }

    deleteCategory(forms: JQuery): void {
      actions.deleteCategory(forms);
    }

    deleteResearch(id: string): void {
      actions.deleteResearch(id);
    }

    editResearch(data: { id: unknown; title: unknown }): void {
      actions.editResearch(data);
    }

    updateCategory(forms: JQuery): void {
      // A function is passed instead of the list, so the categories are read at the time of use
      // and include the archive's reply. Before any reply it gives an empty list.
      actions.updateCategory(forms, () => this.state.resCategories?.categories ?? []);
    }

    /**
     * Binds the accordion's clicks on the accordion itself, so one handler per kind covers all
     * sections. It must run once per accordion, or a click would act twice.
     */
    categoryAccordion(accordion: JQuery): void {
      accordion.accordion();
      accordion.on('click', 'a.item .content .header', (event) => {
        // Keeps the click from handlers on elements further up.
        event.stopPropagation();
        this.openPdf($(event.currentTarget).data() as PdfData);
      });
      accordion.on('click', 'a.item i.close', (event) => {
        event.stopPropagation();
        this.deleteResearch(String($(event.currentTarget).data('id')));
      });
      accordion.on('click', 'a.item i.pencil', (event) => {
        event.stopPropagation();
        const data = $(event.currentTarget).data() as { id: unknown; title: unknown };
        this.editResearch({ id: data.id, title: data.title });
      });
      accordion.on('click', '.ui.label.ob-add-analyst-name', (event) => {
        event.stopPropagation();
        this.showAnalyst({ id: $(event.currentTarget).data('id') });
      });
    }

    bindButtons(): void {
      const show = (button: string, modal: string) => $(button).on('click', () => $(modal).modal('show'));
      show('#ob-fullscreen-btn', '#ob-fullscreen-modal');
      show('#ob-upload-btn', '#ob-upload-modal');
      show('#ob-edit-category-btn', '#ob-edit-category-modal');
      show('.ob-edit-header-btn', '#ob-edit-header-modal');
      $('#ob-clientres .ui.icon.buttons .ui.button').popup({ inline: true });
      $('#ob-edit-category-modal .ui.checkbox').checkbox();
      // Ticking "all rows" disables the number fields of that form only, and disabled fields are
      // left out when a form is serialised. The handler sits on the dialog, so it also works for
      // forms rendered later.
      $('#ob-edit-category-modal').on('change', 'form [name="allowAllRows"]', (event) => {
        const box = event.currentTarget as HTMLInputElement;
        $(box).closest('form').find('.ob-add-numbers :input').prop('disabled', box.checked);
      });
    }

    /**
     * Asks the server for the document's address, then shows it in a dialog on mobile or in the
     * page's preview otherwise. It serves the accordion, the archive dialog and the retry button
     * alike.
     */
    openPdf(data: PdfData): void {
      const mobile = $('#ob-mobile-pdf');
      const preview = $('#ob-clientres .ob-research-preview.segment');
      // Removes the failure line of an earlier attempt, so that it does not stand beside the new
      // document.
      preview.find('.ob-failed-line').remove();
      // The preview stops loading and says so, with a button that asks again.
      const failed = () => {
        this.state.later.release();
        preview.removeClass('loading').find('iframe').remove();
        preview
          .find('.ob-embed')
          .first()
          .append(failedLine(LIBRARY_FAILED.report, () => this.openPdf(data)));
      };
      // Both parts are encoded: bucket 'a b' and file 'x/y.pdf' ask for
      // /client-research/get-file-url/a%20b/x%2Fy.pdf, so a slash in a name does not split the
      // path.
      send({
        url: fileUrlPath(textOf(data.bucketname), textOf(data.filename)),
        shape: fileReply,
        done: this.lifecycle.guard((reply) => {
          if (reply.type !== 'success') return failed();
          if (ob.isMobile()) {
            // Set up where it is used: on a wide screen it never shows, and setting it up
            // before the first preview delays that preview.
            mobile.modal();
            // An address that safeAddress turns down becomes '#', so the dialog still opens but
            // its link leads to no document.
            const url = safeAddress(reply.message) ?? '#';
            mobile
              .find('.ui.segment')
              .html(ob.Template.render('mobile-pdf', { title: textOf(data.reportname), url }));
            mobile.modal('show');
          } else this.pdfPreview(reply.message, textOf(data.reportname));
        }),
        fail: this.lifecycle.guard((failure) => {
          console.warn('Log: the document address failed', failure.reason);
          failed();
        }),
      });
    }

    /**
     * The analyst methods here just forward. The module behind them guards its reply with the
     * document's lifecycle, not with this page's.
     */
    showAnalyst(data: { id: unknown }): void {
      analysts.showAnalyst(data);
    }

    pdfPreview(file: unknown, reportName: string): void {
      $('#ob-report-name').text(reportName);
      const page = $('#ob-clientres');
      // The old frames go first, in the page and in the full-screen dialog, so the two cannot show
      // different reports.
      page.find('iframe').remove();
      $('#ob-fullscreen-modal iframe').remove();
      const address = frameAddress(file);
      const inline = address === null ? null : frame(address, '72vh');
      // Two checks can refuse: frameAddress on the address itself, and the frame builder. In
      // either case the gate is released and the failure line appears without a retry button.
      if (address === null || inline === null) {
        console.warn('Log: a document address outside the hosts this page names was not shown');
        this.state.later.release();
        page.find('.ui.segment').removeClass('loading');
        page.find('.ob-embed').first().append(failedLine(LIBRARY_FAILED.report));
        return;
      }
      page.find('.ob-embed').first().append(inline);
      page.find('.ui.segment').removeClass('loading');
      // The full-screen dialog's frame is not on screen until its button is used.
      this.state.later.later(() => ob.ui.PdfPreview(address));
      // Called after the frame is in the page, this tells the gate that a preview is there to wait
      // for.
      this.state.later.shown();
    }

    initManageAnalyst(): void {
      this.state.later.later(() => analysts.initManageAnalyst());
    }

    editAnalyst(): void {
      analysts.editAnalyst();
    }

    analystForm(dialog: JQuery): void {
      analysts.analystForm(dialog);
    }

    previewImage(input: HTMLInputElement, image: HTMLImageElement, done: () => void): void {
      analysts.previewImage(input, image, done);
    }

    addExperience(dialog: JQuery, list: analysts.ExperienceEntry[]): void {
      analysts.addExperience(dialog, list);
    }

    initUploadForm(): void {
      this.state.later.later(() => initUploadForm());
    }
  };
});

export type { ResearchItemCategory };
