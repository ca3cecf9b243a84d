// The two screens that show a page of the maker's server in a frame. Their addresses are set
// once, at start or when the screen is built; showing the screen does not reload them.
import { app } from '../../core/app-context';
import { infoSteps } from '../../core/info-steps';

export const ECONOMIC_FRAME = 'Economic_CalendarFrame';
export const INDICES_FRAME = 'MajorindicesFrame';

export function setCalendarFrames(): void {
  const { screens, roots } = app();
  const pages: [string, string, string][] = [
    ['Economic_Calendar', ECONOMIC_FRAME, 'Economic_Calendar.php'],
    ['Majorindices', INDICES_FRAME, 'globalIndex.php'],
  ];
  for (const [screen, id, page] of pages) {
    const address = `${roots.URL}${page}`;
    screens.whenBuilt(screen, (el) => {
      const frame = el.querySelector(`#${id}`);
      if (frame instanceof HTMLIFrameElement) frame.src = address;
    });
  }
}

infoSteps.provide({ setCalendarFrames });
