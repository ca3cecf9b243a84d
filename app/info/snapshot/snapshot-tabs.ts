// The snapshot's tab bar and the chart tab's two inner tabs. The chart tab turns the phone to
// landscape; every other tab gives the orientation back.
import { app } from '../../core/app-context';
import { isHidden } from '../../core/util/dom';

export const TABS = [
  'SymbolDetail',
  'SymbolNews',
  'SymbolInsider_Trades',
  'SymbolEarnings',
  'TechnicalAnalysis',
  'SymbolGraf',
] as const;
export const CHART_TAB = 'SymbolGraf';
const CHART_PANELS = ['chart_div', 'id_graph'];

function mark(buttons: Iterable<HTMLElement>, active: string): void {
  for (const b of buttons) {
    const on = b.dataset.tab === active;
    b.classList.toggle('tab-active', on);
    b.setAttribute('aria-selected', String(on));
  }
}

/** Shows one tab's panel. */
export function showSnapshotTab(tab: string): void {
  const { doc, shell } = app();
  if (!(TABS as readonly string[]).includes(tab)) return;
  for (const id of TABS) doc.getElementById(id)?.classList.toggle('hide', id !== tab);
  const buttons = doc.querySelectorAll<HTMLElement>('#shareCompleteDetail .cd-tab');
  mark(buttons, tab);
  // The tab row scrolls sideways: the chosen tab comes fully into view.
  const chosen = [...buttons].find((b) => b.dataset.tab === tab);
  if (typeof chosen?.scrollIntoView === 'function')
    chosen.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  if (tab === CHART_TAB) void shell.lockOrientation('landscape');
  else shell.unlockOrientation();
}

/** Shows "Price History" or "Intra Day". */
export function showChartTab(panel: string): void {
  const { doc } = app();
  if (!CHART_PANELS.includes(panel)) return;
  for (const id of CHART_PANELS) doc.getElementById(id)?.classList.toggle('hide', id !== panel);
  mark(doc.querySelectorAll<HTMLElement>('#SymbolGraf .cd-subtab'), panel);
}

/** The tab shown now. */
export function activeSnapshotTab(): string {
  return (
    app().doc.querySelector<HTMLElement>('#shareCompleteDetail .cd-tab.tab-active')?.dataset.tab ?? TABS[0]
  );
}

/** A tab of the other market (its button hidden) gives way to the Overview. */
export function keepVisibleTab(): void {
  const button = app().doc.querySelector<HTMLElement>('#shareCompleteDetail .cd-tab.tab-active');
  if (button && isHidden(button)) showSnapshotTab(TABS[0]);
}
