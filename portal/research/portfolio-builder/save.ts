// Saving the portfolio, as a draft from any step or complete from the summary: a new one or the
// one being edited. A body that cannot be built is refused before anything is sent.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { send, type RequestFailure } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { BTN_LOADING, changeSection, error, PATHS, type Builder } from './builder';
import { saveBody } from './logic';
import { updatePortfoliosTable } from './portfolios-table';

export const SAVE_REFUSED = 'Please Submit Portfolio Name and Investment Amount to save';

/** Sends the portfolio; `then` runs once the server says it is saved. */
export function submitPortfolioSaveRequest(
  b: Builder,
  button: JQuery,
  draft: boolean,
  then: () => void,
): void {
  const { state } = b;
  const editing = state.selected.portfolioSubmitType === 'edit';
  button.addClass(BTN_LOADING);
  const body = saveBody({
    form: state.formData.portfolio,
    strategy: b.strategy(),
    draft,
    editId: editing ? state.selected.portfolio?.id : undefined,
  });
  if (!body) {
    error(SAVE_REFUSED);
    button.removeClass(BTN_LOADING);
    return;
  }
  send({
    url: editing ? PATHS.update : PATHS.save,
    method: 'POST',
    data: body,
    shape: actionReply,
    done: b.guard((reply) => {
      if (ob.ui.Response.success(reply) === 'success') then();
    }),
    fail: b.guard((failure: RequestFailure) => ob.ui.Response.error(failure)),
    settled: b.guard(() => button.removeClass(BTN_LOADING)),
  });
}

export function initCreateSaveDraft(b: Builder): void {
  b.section()
    .find('.pb__event--save-draft')
    .on('click', function () {
      submitPortfolioSaveRequest(b, $(this), true, () => {
        changeSection(b, 'index');
        updatePortfoliosTable(b);
      });
    });
}
