// The recent position changes: one page of the server's activity list, with its own page menu.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { bindPageMenu, fillPageMenu } from './page-menu';
import { activityDay, activityStamp, pageCount } from './person-formats';
import { pagedReply, type PersonsContext } from './persons-state';
import { emptyRow, tableRow } from './table-rows';
import { listWork } from '../shared/section-gate';

export const NO_ACTIVITY = 'No recent activities';
export const ACTIVITY_FAILED = 'The recent activity could not be loaded. Please try again.';

export const activityAddress = (page: string): string =>
  `/admin-panel/person/experiences?page=${encodeURIComponent(page)}`;

/** The row of one change: its place on the page from 1, then the change's texts. */
export const activityRow = (entry: Record<string, unknown>, index: number): JQuery =>
  tableRow([
    index + 1,
    entry.nm,
    entry.des,
    entry.org,
    activityDay(entry.jd),
    activityDay(entry.ld, '-'),
    activityStamp(entry.mod),
  ]);

/**
 * Loads the activity page asked for. Only the newest request draws: one still out (the tab
 * shown while the start's request runs) is dropped.
 */
export function loadRecentActivity(ctx: PersonsContext): void {
  const { state, el } = ctx;
  state.inFlight.activity?.abort();
  el.activityButton.addClass('loading disabled');
  const request = send({
    url: activityAddress(state.activityPageNumber),
    shape: pagedReply,
    done: documentLifecycle.guard((reply) => {
      state.activities = reply.data;
      listWork(el.section, () => {
        const body = el.activityTable.find('tbody').empty();
        if (reply.data.length === 0) body.append(emptyRow(7, NO_ACTIVITY, false));
        else reply.data.forEach((entry, i) => body.append(activityRow(entry, i)));
        fillPageMenu(el.activityMenu, pageCount(reply.total));
      });
    }),
    fail: documentLifecycle.guard((failure) => {
      console.warn(`Log: the recent activity failed (status ${failure.status})`);
      ob.ui.admin.Message.init(null, 'error', ACTIVITY_FAILED);
    }),
    settled: documentLifecycle.guard(() => {
      if (state.inFlight.activity !== request) return;
      delete state.inFlight.activity;
      el.activityButton.removeClass('loading disabled');
    }),
  });
  state.inFlight.activity = request;
}

export function initActivity(ctx: PersonsContext): void {
  bindPageMenu(ctx.el.activityMenu, (page) => {
    ctx.state.activityPageNumber = page;
  });
  documentLifecycle.on(ctx.el.activityButton, 'click', (event) => {
    event.preventDefault();
    loadRecentActivity(ctx);
  });
}
