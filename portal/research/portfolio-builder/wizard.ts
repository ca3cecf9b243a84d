// The create section, a four-step wizard: restored from its pristine copy and bound anew at every
// create and edit, and its step machine (next, back, cancel and finish, the progress points, and
// each step opened as it is entered).
import { jQuery as $ } from '../../core/jquery-global';
import { initStocksMinMax } from './add-stocks';
import { changeSection, DISABLED, LOADING, type Builder } from './builder';
import { validatePortfolioInfoForm } from './info-step';
import { updatePortfoliosTable } from './portfolios-table';
import { initCreateSaveDraft, submitPortfolioSaveRequest } from './save';
import { resetSteps } from './state';
import { initStocksAllocation, initStocksAllocationStep } from './stocks-step';
import { initAllocationStrategy, initAllocationStrategyStep } from './strategy-step';
import { initSummary, initSummaryStep } from './summary-step';

/**
 * The first call stores the section's markup before the wizard has bound or filled anything; each
 * later call rebuilds from that string, which drops typed values and old handlers together. The
 * binding functions have to follow the append, because they look up elements in the section now in
 * the page. LOADING is taken off the new element only, so the stored string stays as it was.
 */
export function resetCreatePortfolioSection(b: Builder): void {
  const { state } = b;
  const current = b.section();
  if (state.data.htmls === null) state.data.htmls = current.prop('outerHTML') as string;
  current.remove();
  b.root().append($(state.data.htmls).removeClass(LOADING));
  initStocksMinMax(b);
  initCreateSteps(b);
  initAllocationStrategy(b);
  initStocksAllocation(b);
  initSummary(b);
  initCreateSaveDraft(b);
}

/**
 * Draws whatever `create_steps` says, so callers must change the state first. The steps in `back`
 * are the ones marked completed.
 */
function showStep(b: Builder, kind: 'next' | 'back' | 'finish'): void {
  const { selected, back } = b.state.create_steps;
  const box = b.section();
  box.find('.pb__create__step').removeClass('pb__create__step--active');
  b.step(selected).addClass('pb__create__step--active');
  const points = box.find('.pb__create__progressPoint');
  points.removeClass('pb__create__progressPoint--active pb__create__progressPoint--completed');
  points.filter(`[data-step="${selected}"]`).addClass('pb__create__progressPoint--active');
  for (const name of back)
    points.filter(`[data-step="${name}"]`).addClass('pb__create__progressPoint--completed');
  $('html, body').stop().animate({ scrollTop: 0 }, 500, 'swing');
  // Only moving forward opens a step. Opening the strategy step spreads the investment anew, so
  // doing it on the way back would overwrite the shares already entered.
  if (kind !== 'next') return;
  if (selected === 'allocation-strategy') initAllocationStrategyStep(b);
  else if (selected === 'stocks-allocation') initStocksAllocationStep(b);
  else if (selected === 'summary') initSummaryStep(b);
}

/**
 * The steps form two lists around `selected`. With 'allocation-strategy' selected, `back` holding
 * 'portfolio-info' and `next` holding 'stocks-allocation' and 'summary', a click on Next selects
 * 'stocks-allocation', adds 'allocation-strategy' to `back` and leaves 'summary' in `next`.
 */
function initCreateSteps(b: Builder): void {
  const { state } = b;
  const box = b.section();
  box.find('.pb__step__next').on('click', function () {
    if ($(this).hasClass(DISABLED)) return;
    const steps = state.create_steps;
    // Checked before `shift`, so a refused form leaves the lists untouched.
    if (steps.selected === 'portfolio-info' && !validatePortfolioInfoForm(b)) return;
    const next = steps.next.shift();
    if (!next) return;
    steps.back.push(steps.selected);
    steps.selected = next;
    showStep(b, 'next');
  });
  box.find('.pb__step__back').on('click', () => {
    const steps = state.create_steps;
    const previous = steps.back.pop();
    if (!previous) return;
    // Put at the front, so Next leads straight back to the step just left.
    steps.next.unshift(steps.selected);
    steps.selected = previous;
    showStep(b, 'back');
  });
  box.find('.pb__event--cancel-section').on('click', () => {
    // Reset comes before `showStep`, which would otherwise draw the abandoned step again.
    resetSteps(state);
    showStep(b, 'finish');
    changeSection(b, 'index');
  });
  box.find('.pb__step__finish').on('click', function () {
    // The steps are reset inside the callback, so until the save calls it the user stays on the
    // summary with everything in place.
    submitPortfolioSaveRequest(b, $(this), false, () => {
      resetSteps(state);
      showStep(b, 'finish');
      changeSection(b, 'index');
      updatePortfoliosTable(b);
    });
  });
  // Enter in a field never submits the page away.
  box.find('form').on('submit', (event) => event.preventDefault());
}
