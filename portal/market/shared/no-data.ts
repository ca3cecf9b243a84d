import { jQuery as $ } from '../../core/jquery-global';

// The panels' loading cover, and the placeholder of a place without figures: a segment with the centred "No Data Found"
// header and, after a failed request, a short line saying so.
export function showNoData(target: Element | null | undefined, failure?: string): void {
  if (!target) return;
  const segment = document.createElement('div');
  segment.className = 'ui placeholder segment ob-no-data';
  const header = document.createElement('div');
  header.className = 'ui center aligned header';
  header.textContent = 'No Data Found';
  segment.append(header);
  if (failure) {
    const line = document.createElement('p');
    line.className = 'ob-no-data__failure';
    line.textContent = failure;
    segment.append(line);
  }
  target.replaceChildren(segment);
}

/** Fades a panel's loading cover in while its figures load, and out once they are drawn. */
export function coverPanel(panel: Element | null, show: boolean): void {
  const loader = $(panel ?? []).find('.ob-dashboard-loader');
  if (show) loader.stop(true, true).fadeIn(200);
  else loader.stop(true, true).fadeOut(400);
}
