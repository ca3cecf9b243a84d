// ob.page.AnnouncementCalendar: the announcements calendar page, and the announcements table of
// the company and ETF pages. The module lives in ./announcement-calendar/.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { AnnouncementCalendar } from './announcement-calendar/page';

export { AnnouncementCalendar };
export type { AnnouncementCalendarParams } from './announcement-calendar/state';

loadModule('ob.page.AnnouncementCalendar', () => {
  ob.page.AnnouncementCalendar = AnnouncementCalendar;
});
