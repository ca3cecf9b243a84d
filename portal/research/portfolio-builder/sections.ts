// The page's two sections, the stored portfolios and the create section, and the ways between
// them: the table's tabs and its edit buttons, and the buttons that open a section.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { send, type RequestFailure } from '../../core/request/request';
import { BTN_LOADING, changeSection, error, NS, PATHS, type Builder } from './builder';
import { applyEditData, compileEditData } from './edit-portfolio';
import { renderPortfolioTable } from './portfolios-table';
import { stockAllocationList } from './records';
import { resetCreatePortfolioData } from './state';
import { SelectTabs } from './widgets';
import { resetCreatePortfolioSection } from './wizard';

export function initPortfoliosTable(b: Builder): void {
  SelectTabs({
    $el: b.root().find('.pb__btns--portfolio-table .pb__btn'),
    activeClassName: 'pb__btn--bg-orange',
    callback: (data) => {
      // Kept in the state so that the reload after a save draws the same tab again.
      b.state.selected.portfolio_table = data.tab ?? 'complete';
      renderPortfolioTable(b);
    },
  });
  renderPortfolioTable(b);
  // The handler sits on the container and so also serves rows drawn later; removing the old one
  // first keeps a repeated call from handling a click twice.
  b.root()
    .find('.pb__temp--portfolios-table')
    .off(`click${NS}`)
    .on(`click${NS}`, '.pb__event--portfolio-edit', function () {
      editPortfolio(b, $(this as HTMLElement));
    });
}

function editPortfolio(b: Builder, control: JQuery): void {
  const { state } = b;
  const id = String(control.data('id') ?? '');
  // Each click takes the next number. With A clicked as 1 and then B as 2, A's late reply finds 2
  // in the state and is dropped, and so is A's error message.
  const ticket = (state.xhr.edit += 1);
  control.addClass(BTN_LOADING);
  state.selected.portfolioSubmitType = 'edit';
  send({
    url: PATHS.stockAllocations + encodeURIComponent(id),
    shape: stockAllocationList,
    done: b.guard((allocations) => {
      // Only the latest edit click rebuilds the wizard.
      if (ticket !== state.xhr.edit) return;
      // The reset swaps in a new strategy and clears the form, so it has to come before the stored
      // portfolio is filled in, or it would wipe it.
      resetCreatePortfolioData(state);
      const refusal = compileEditData(b, Number(id), allocations);
      // A refusal ends here with the section unchanged, but the wizard's data has already been
      // reset.
      if (refusal !== null) {
        error(refusal);
        return;
      }
      resetCreatePortfolioSection(b);
      applyEditData(b);
      changeSection(b, 'create-portfolio');
    }),
    fail: b.guard((failure: RequestFailure) => {
      if (ticket === state.xhr.edit) ob.ui.Response.error(failure);
    }),
    settled: b.guard(() => control.removeClass(BTN_LOADING)),
  });
}

export function initSections(b: Builder): void {
  const { state } = b;
  // Delegated from the root, so buttons added to the page later work too.
  b.root()
    .off(`click${NS}`)
    .on(`click${NS}`, '.pb__open__section', function () {
      const name = String($(this).data('section') ?? '');
      // Only opening the wizard for a new portfolio clears it; other sections are just shown. Edit
      // buttons do not pass here, as editPortfolio resets and changes the section itself.
      if (name === 'create-portfolio') {
        state.selected.portfolioSubmitType = 'create';
        state.selected.portfolio = null;
        resetCreatePortfolioData(state);
        resetCreatePortfolioSection(b);
      }
      changeSection(b, name);
    });
}
