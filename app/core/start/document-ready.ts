// What runs once the document is ready: the framework shows the home menu, then the screens'
// bindings in their fixed order.
import { showSetAlerts } from '../alerts/show-set-alerts';
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { bindPortfolioForm } from '../portfolio/portfolio-form';

export function onDocumentReady(): void {
  const { pages, screens, store, doc } = app();
  pages.start();
  // Screens that the start document leaves out are wired when they are built.
  screens.whenBuilt('Earnings_Calendar', () => infoSteps.run('bindEarningsPicker'));
  infoSteps.run('setCalendarFrames');
  screens.whenBuilt('chatroom', () => infoSteps.run('bindChatInput'));
  pages.on('myAlerts', 'show', () => showSetAlerts());
  store.writeDefault('symbol_update_time');
  bindPortfolioForm(doc);
  // The framework's defaults already hold: no transition unless named, and the headers'
  // left place is taken by their own controls.
}

/** Runs `fn` once the document has been parsed; at once when it has. */
export function whenDocumentReady(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}
