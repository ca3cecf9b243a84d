// The UI kit's hover popups, with the kit's popup module loaded on the first hover (or focus)
// of one of the elements: a table of ratios binds hundreds of them at start, and most visits
// never point at one. The elements then get their popups, and the one under the pointer, or
// holding the focus, shows at once.
import { jQuery as $ } from '../jquery-global';

type PopupSettings = Parameters<JQuery['popup']>[0];

const EVENTS = 'mouseenter.obPopupsOnDemand focusin.obPopupsOnDemand';

export function loadPopupModule(): Promise<unknown> {
  return import('./popup-module');
}

export function popupsOnDemand(
  elements: JQuery,
  settings: PopupSettings,
  load: () => Promise<unknown> = loadPopupModule,
): void {
  if (elements.length === 0) return;
  let loading = false;
  elements.on(EVENTS, (event) => {
    if (loading) return;
    loading = true;
    const target: unknown = event.currentTarget;
    load().then(
      () => {
        elements.off(EVENTS);
        // Elements taken off the page meanwhile get none.
        const live = elements.filter((_i, el) => el.isConnected);
        live.popup(settings);
        if (target instanceof Element && target.isConnected && target.matches(':hover, :focus-within'))
          $(target).popup('show');
      },
      (err: unknown) => {
        loading = false;
        console.error('Log: the popups could not be loaded', err);
      },
    );
  });
}
