// The placeholder of a place without figures: a segment with the centred "No Data Found"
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
