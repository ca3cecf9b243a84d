// ob.ui.admin.MarketDataUpload: the admin section "market-data-upload", which sends market-data
// files of a chosen type and day to the portal server.
import { DatePicker } from '../../core/forms/date-picker';
import { SPREADSHEET_FILES } from '../../core/forms/file-check';
import { marketToday } from '../../core/forms/picker-dates';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { postMultipart } from '../../core/request/multipart';
import { actionReply } from '../../core/request/shapes';
import { sectionBody } from '../shared/section-body';
import { refuseFiles, showFileLimit } from '../shared/upload-files';
import { listWork } from '../shared/section-gate';

export const UPLOAD_PATH = '/admin-panel/nccpl/upload';
export const FILES_PROMPT = 'Please choose at least one file';
export const FILES_FIELD = 'files[]';

/** Reloads the panel; the address already holds its tab and section. A seam for tests. */
export const panelReload = { run: () => window.location.reload() };

/** The section's controls; built when its turn comes (at once when it is on screen). */
function build(): void {
  const section = sectionBody('market-data-upload');
  const reset = section.find('.reset');
  const upload = section.find('.upload');
  const form = section.find('.ui.form').first();
  const type = section.find('#md-type');
  showFileLimit(form, FILES_FIELD, SPREADSHEET_FILES);

  type.dropdown({ onChange: (value: string) => console.log(`Log: market-data type ${value}`) });
  const dateInput = section.find('#md-date').get(0);
  const picker =
    dateInput instanceof HTMLInputElement
      ? new DatePicker(dateInput, {
          lifecycle: documentLifecycle,
          format: 'YYYY-MM-DD',
          opens: 'left',
          max: 'today',
          value: marketToday(),
        })
      : null;

  const busy = (on: boolean) => {
    upload.toggleClass('loading disabled', on);
    form.toggleClass('loading', on);
  };
  const clear = () => {
    (form.get(0) as HTMLFormElement | undefined)?.reset();
    picker?.set(null);
    type.dropdown('restore defaults', true);
  };

  documentLifecycle.on(reset, 'click', (event) => {
    event.preventDefault();
    picker?.set(null);
    type.dropdown('restore defaults', true);
  });

  const submitData = () => {
    const element = form.get(0);
    if (!(element instanceof HTMLFormElement)) return busy(false);
    // Refused here, each file by name, before a long upload ends in the server's refusal.
    if (refuseFiles(element, FILES_FIELD, SPREADSHEET_FILES)) return busy(false);
    void postMultipart({
      url: UPLOAD_PATH,
      data: new FormData(element),
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        ob.ui.Response.success(reply);
        // A refusal keeps the chosen files, so that they can be sent again once mended.
        if (reply.type !== 'success') return;
        clear();
        panelReload.run();
      }),
      fail: documentLifecycle.guard((failure) => {
        console.warn(`Log: the market-data upload failed (status ${failure.status})`);
        ob.ui.Response.error(failure);
      }),
      settled: () => busy(false),
    });
  };

  form.form({
    fields: { files: { identifier: 'files', rules: [{ type: 'notEmpty', prompt: FILES_PROMPT }] } },
    inline: true,
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault?.();
      submitData();
      return false;
    },
    onFailure() {
      busy(false);
      return false;
    },
  });
  form.on('submit', (event) => event.preventDefault());
  documentLifecycle.on(upload, 'click', (event) => {
    event.preventDefault();
    if (upload.hasClass('disabled')) return;
    busy(true);
    form.form('validate form');
  });
}

function init(): void {
  console.log('Log: Init Market Data Upload');
  listWork(sectionBody('market-data-upload'), build, true);
}

export const MarketDataUpload = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    MarketDataUpload: typeof MarketDataUpload;
  }
}

loadModule('ob.ui.admin.MarketDataUpload', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.MarketDataUpload = MarketDataUpload;
});
