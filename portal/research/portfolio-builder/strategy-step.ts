// The wizard's allocation-strategy step: the investment shared among the allocation types, by
// amount or by percentage, each typed value checked against what remains, and its pie.
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import { DISABLED, type Builder } from './builder';
import { enterStrategies, strategyInput, typedNumber } from './logic';
import { ENTRY_KEYS, isStrategyKey } from './records';
import { PieChart, SelectTabs } from './widgets';

/**
 * Keeps NaN and the infinities out of the inputs by showing "0" for them.
 */
const fieldValue = (n: number) => (Number.isFinite(n) ? String(n) : '0');

/**
 * The mode doubles as the property name: `amount` or `percentage` picks both the number read from
 * each entry and the word in the placeholder. Setting the values fires no `input` event, so
 * filling the fields does not run the check on typed values.
 */
function fillStrategyFields(b: Builder): void {
  const { state } = b;
  const form = b.step('allocation-strategy').find('.ui.form');
  const mode = state.selected.allocationStrategy;
  const placeholder = (key: string) => `Add ${mode} to invest according to ${key}`;
  for (const t of state.data.allocationTypes)
    form
      .find(`[name="${t.key}"]`)
      .val(fieldValue(b.strategy()[t.key][mode]))
      .attr('placeholder', placeholder(t.key));
}

/** Opens the step: the investment from the first step spread over the strategy anew. */
export function initAllocationStrategyStep(b: Builder): void {
  const { state } = b;
  // A first step without an `investment_amount` field counts as an investment of 0.
  const investment = Number(
    state.formData.portfolio?.find((p) => p.name === 'investment_amount')?.value ?? 0,
  );
  state.data.investment_amount = investment;
  // Runs before the fields and the pie are filled, because both read their numbers from the
  // strategy.
  enterStrategies(
    b.strategy(),
    state.data.allocationTypes.map((t) => t.key),
    investment,
  );
  fillStrategyFields(b);
  b.step('allocation-strategy').find('.pb__value--allocation-strategy').text(format(investment, '0,0'));
  renderAllocationStrategyPie(b, '#pb-allocation-strat-pie');
}

/** Binds the step's fields and its amount/percentage tabs. */
export function initAllocationStrategy(b: Builder): void {
  const { state } = b;
  const box = b.step('allocation-strategy');
  // Each keystroke passes through `strategyInput`, which gets the typed number, the investment and
  // the current mode, and answers with a refusal text or null. That one answer decides both the
  // message and whether Next is disabled, so the two cannot disagree. Fields not named after a
  // strategy type are ignored.
  box.find('.ui.form').on('input', 'input', function () {
    const key = (this as HTMLInputElement).name;
    if (!isStrategyKey(key)) return;
    const investment = state.data.investment_amount ?? 0;
    const refusal = strategyInput(
      b.strategy(),
      key,
      typedNumber(String($(this).val() ?? '')),
      investment,
      state.selected.allocationStrategy,
      (n) => format(n, '0,0'),
    );
    // Emptied on every input, so a refusal vanishes as soon as a value is accepted and messages
    // never pile up.
    const messages = box.find('.pb__form__messages').empty();
    if (refusal) $('<div class="ui red message"></div>').text(refusal).appendTo(messages);
    box.find('.pb__step__next').toggleClass(DISABLED, refusal !== null);
    renderAllocationStrategyPie(b, '#pb-allocation-strat-pie');
  });
  SelectTabs({
    $el: box.find('.pb__btns--allocation-by .pb__btn'),
    activeClassName: 'pb__btn--bg-orange',
    callback: (data) => {
      // Set before the refill, which reads the mode. Any tab other than `amount` means percentage.
      state.selected.allocationStrategy = data.tab === 'amount' ? 'amount' : 'percentage';
      box.find('.ui.form input').val('');
      box.find('.pb__form__messages').empty();
      fillStrategyFields(b);
      renderAllocationStrategyPie(b, '#pb-allocation-strat-pie');
    },
  });
}

/**
 * Slices are sized by percentage while the legend shows amounts. `remaining` is among the keys, so
 * the part not yet given to a type gets an entry of its own. The element is a parameter because
 * the summary step draws the same pie elsewhere.
 */
export function renderAllocationStrategyPie(b: Builder, el: string): void {
  PieChart({
    el,
    data: ENTRY_KEYS.map((key) => {
      const e = b.strategy()[key];
      return { label: e.name, value: e.percentage, amount: e.amount, color: e.color };
    }),
  });
}
