// ob.page.AnnouncementCalendar: the announcements calendar. A placeholder until the market pages
// are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const AnnouncementCalendar = {
  init(_params?: {
    parentId: string;
    symbol: string;
    hideCalender?: boolean;
    hideCompanySearch?: boolean;
    dateRange?: string;
  }): void {
    console.log('Init: ob.page.AnnouncementCalendar');
  },
};

loadModule('ob.page.AnnouncementCalendar', () => {
  ob.page.AnnouncementCalendar = AnnouncementCalendar;
});
