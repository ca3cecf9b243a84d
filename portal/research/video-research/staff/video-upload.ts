// ob.ui.VideoResearch.Video: the staff's upload dialog. A platform link fills the form from
// the platform's data (relayed by the portal server); the preview follows every change.
import { jQuery as $ } from '../../../core/jquery-global';
import { getIndices, getSectors } from '../../../core/market/mappings';
import type { StockRecord } from '../../../core/market/records';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { getFormData } from '../../../core/utils/utils';
import { mapVideoData, platformVideo, previewRecord, type PlatformVideo } from '../platform-data';
import { checkYoutubeUrl, videoIdOf } from '../platform-link';
import { reloadPage } from '../video-options';
import { notEmpty } from './analyst';
import { updateDropdownMenu, type MenuItem } from './dropdown-menu';
import { fillForm } from './form-fields';

export const ADD_VIDEO_PATH = '/video-research/add/video';
export const PLATFORM_DATA_PATH = '/video-research/youtube-url/';
export const FETCH_FAILED_TEXT =
  "The video's data could not be fetched from the platform. Please fill in the form by hand.";

export const UPLOAD_RULES: FomanticUI.FormFields = {
  title: notEmpty('Please enter the title'),
  thumbnail: notEmpty('Please give the picture address'),
  published_date: notEmpty('Please enter the publication date'),
  description: notEmpty('Please enter a description'),
  category_id: notEmpty('Please choose a category'),
  analyst_id: notEmpty('Please choose an analyst'),
  duration: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the duration' },
      { type: 'number', prompt: 'The duration is a number of seconds' },
    ],
  },
  youtube_url: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the video link' },
      { type: 'youtube_url', prompt: 'Please enter a watch link or a short link of the video platform' },
    ],
  },
};

export function stockItems(stocks: readonly StockRecord[], sectorCode: string): MenuItem[] {
  return stocks
    .filter((stock) => stock.sectorCode === sectorCode)
    .map((stock) => ({ name: `${stock.symbol} / ${stock.name}`, value: String(stock.symbol) }));
}

export function renderVideoPreview(form: JQuery): void {
  const fields = getFormData(form.get(0) as HTMLFormElement);
  const markup = ob.Template.render('videos-list-temp', { videos: [previewRecord(fields)] });
  $('.vr__videoItems--preview').html(markup);
}

/** A pause in typing before the platform is asked, so that a link typed key by key asks once. */
export const FETCH_PAUSE_MS = 400;

/**
 * Fetches the platform data of the link's video once typing pauses and only when its id has
 * changed; a reply for an id no longer in the field is dropped.
 */
function platformFetcher(form: JQuery): (link: string) => void {
  let asked: string | null = null;
  let waiting: (() => void) | null = null;
  const stillWanted = (id: string) => videoIdOf(form.find('[name="youtube_url"]').val()) === id;
  const fetchData = (id: string) =>
    send({
      url: PLATFORM_DATA_PATH + encodeURIComponent(id),
      shape: platformVideo,
      done: documentLifecycle.guard((data: PlatformVideo) => {
        if (!stillWanted(id)) return;
        fillForm(form, mapVideoData(data));
        renderVideoPreview(form);
      }),
      fail: documentLifecycle.guard(() => {
        if (!stillWanted(id)) return;
        // Asked again when the link changes back to this id.
        asked = null;
        ob.ui.admin.Message.init(null, 'error', FETCH_FAILED_TEXT);
      }),
    });
  return (link) => {
    waiting?.();
    waiting = null;
    const id = videoIdOf(link);
    if (id === null) asked = null;
    if (id === null || id === asked) return;
    waiting = documentLifecycle.timeout(() => {
      waiting = null;
      asked = id;
      fetchData(id);
    }, FETCH_PAUSE_MS);
  };
}

function setUp(stocks: StockRecord[]): void {
  const modal = $('#vr-upload-modal');
  if (modal.length === 0) return;
  const form = modal.find('form');
  $.fn.form.settings.rules.youtube_url = (value: string) => checkYoutubeUrl(value);

  const preview = () => renderVideoPreview(form);
  const stocksMenu = $('#vr-upload-stocks-drp');
  $('#vr-upload-category-drp').dropdown({ clearable: true });
  $('#vr-upload-analyst-drp').dropdown({
    clearable: true,
    onChange(value: string, _text: string, choice?: JQuery) {
      // The shown text as text: the UI kit hands `text` over as markup.
      form.find('[name="analyst_name"]').val(value === '' ? '' : (choice?.text().trim() ?? ''));
      preview();
    },
  });
  stocksMenu.dropdown({ clearable: true });
  $('#vr-upload-indices-drp').dropdown({ clearable: true });
  $('#vr-upload-sectors-drp').dropdown({
    clearable: true,
    onChange(value: string) {
      updateDropdownMenu(stocksMenu, stockItems(stocks, value));
    },
  });
  updateDropdownMenu(
    $('#vr-upload-sectors-drp'),
    getSectors().map(({ name, value }) => ({ name, value })),
  );
  updateDropdownMenu(
    $('#vr-upload-indices-drp'),
    getIndices().map(({ name, symbol }) => ({ name, value: symbol })),
  );
  documentLifecycle.on('.vr__btn--upload', 'click', () => modal.modal('show'));

  const fetchData = platformFetcher(form);
  documentLifecycle.on(form, 'input', 'input', function () {
    if (this.getAttribute('name') === 'youtube_url') {
      const link = (this as HTMLInputElement).value;
      fetchData(checkYoutubeUrl(link) ? link : '');
    }
    preview();
  });

  ob.ui.FormRequest({
    form_el: form,
    submit_btn: modal.find('.vr__btn--submit'),
    formValidationConfig: UPLOAD_RULES,
    url: ADD_VIDEO_PATH,
    onSuccess() {
      modal.modal('hide');
      reloadPage();
    },
  });
}

export function Video(): void {
  documentLifecycle.once('video-research:video', () => {
    // Pages without the dialog (watch addresses, users who may not upload) need no stocks mapped.
    if ($('#vr-upload-modal').length === 0) return;
    // The upload dialog is set up once the snapshot's stocks are there.
    ob.Market.get('stocks', { mapped: true }, documentLifecycle.guard(setUp));
  });
}

loadModule('ob.ui.VideoResearch.Video', () => {
  const area = (ob.ui.VideoResearch = subArea(ob.ui.VideoResearch));
  area.Video = Video;
});
