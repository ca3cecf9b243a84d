// The two screens that show a page of the maker's server in a frame. Their addresses are set
// once at start; showing the screen does not reload them.
import { app } from '../../core/app-context';
import { infoSteps } from '../../core/info-steps';

export const ECONOMIC_FRAME = 'Economic_CalendarFrame';
export const INDICES_FRAME = 'MajorindicesFrame';

export function setCalendarFrames(): void {
  const { doc, roots } = app();
  const pages: [string, string][] = [
    [ECONOMIC_FRAME, 'Economic_Calendar.php'],
    [INDICES_FRAME, 'globalIndex.php'],
  ];
  for (const [id, page] of pages) {
    const frame = doc.getElementById(id);
    if (frame instanceof HTMLIFrameElement) frame.src = `${roots.URL}${page}`;
  }
}

infoSteps.provide({ setCalendarFrames });
