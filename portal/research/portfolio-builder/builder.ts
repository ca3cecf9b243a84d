// What every part of the portfolio builder works on: the page's one state record, the guard of
// the page's lifecycle, the page's sections and steps found anew each time (the create section
// is replaced at every create and edit), and the addresses and class names they share.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import type { AllocationStrategy, StrategyKey } from './records';
import type { BuilderState, StepName } from './state';

export const PATHS = {
  all: '/portfolio-builder/all',
  types: '/portfolio-builder/allocation-types',
  stockAllocations: '/portfolio-builder/stock-allocations/',
  save: '/portfolio-builder/save',
  update: '/portfolio-builder/update',
  research: '/client-research/get-symbols-researches',
  fileUrl: '/api/client-research/get-file-url/',
} as const;

export const LOADING = 'pb__box--loading';
export const BTN_LOADING = 'pb__btn--loading';
export const DISABLED = 'pb__btn--disabled';
/** The event namespace of the handlers bound once, outside the create section. */
export const NS = '.pbBuilder';

export const error = (text: string): void => ob.ui.admin.Message.init(null, 'error', text);

export interface Builder {
  readonly state: BuilderState;
  readonly guard: typeof documentLifecycle.guard;
  root(): JQuery;
  /** The create section as it stands now. */
  section(): JQuery;
  step(name: StepName): JQuery;
  strategy(): AllocationStrategy;
  typeKey(id: unknown): StrategyKey | undefined;
}

export function newBuilder(state: BuilderState): Builder {
  const root = () => $('#ob-portfolio-builder');
  const section = () => root().find('.pb__section[data-section="create-portfolio"]');
  return {
    state,
    guard: documentLifecycle.guard.bind(documentLifecycle),
    root,
    section,
    step: (name) => section().find(`.pb__create__step[data-step="${name}"]`),
    strategy: () => state.data.allocationStrategy,
    typeKey: (id) => state.data.allocationTypes.find((t) => String(t.id) === String(id))?.key,
  };
}

export function changeSection(b: Builder, name: string): void {
  b.root().find('.pb__section').removeClass('pb__section--active');
  b.root().find(`.pb__section[data-section="${name}"]`).addClass('pb__section--active');
}
