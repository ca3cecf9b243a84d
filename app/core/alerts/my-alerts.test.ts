/*
 * Clicks the Delete links of the My Alerts table and checks what is sent, what stays stored and
 * what the table then shows. Before each test a new test app gets three stored entries and a fake
 * server, whose recorded requests land in `posts`. A delete request leaves during the click, but
 * its entry goes only in the handler of the answer, so the tests read `posts` at once and the
 * store after `settle()`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindAppActions } from '../actions';
import type { MyAlertEntry } from '../store/records';
import { fakeServer, type Post } from '../testing/fake-server';
import { settle } from '../testing/settle';
import { createTestApp, type TestApp } from '../testing/test-app';
import { isLoading } from '../ui/wait-overlay';
import './alert-actions';
import { DELETE_OFFLINE_TEXT } from './del-alert';
import { showSetAlerts } from './show-set-alerts';

const EMAIL = 'amina.rahman@example.com';
/**
 * The third field is the alert id, the one a delete request names. The <b> in the first text is
 * there to show that markup in an entry is not rendered.
 */
const THREE: MyAlertEntry[] = [
  [
    'Price alert for <b>AAPL</b>:NASDAQ on  value of 150  for week',
    '01-10-2025 09:05',
    '1759309500000aminamin',
  ],
  [
    'Volume alert for MSFT:NASDAQ on  maximum value of 2500000  for month',
    '30-09-2025 16:40',
    '1759250400000aminamin',
  ],
  ['Insider Trading alert for NVDA:NASDAQ  for 6 month', '29-09-2025 10:00', '1759136400000aminamin'],
];
let app: TestApp;
let posts: Post[];

beforeAll(() => bindAppActions(document));
beforeEach(() => {
  app = createTestApp({ screens: true });
  app.store.set('email', EMAIL);
  app.store.set('mySetAlerts', THREE);
  app.pages.on('myAlerts', 'show', showSetAlerts); // as document ready binds it
  app.pages.start();
  posts = fakeServer(() => ({ res: 'Your alert has been deleted.' }));
});

/**
 * One array per row: its class name first, then the text of each cell. The class carries the row's
 * index, so renumbering can be seen.
 */
const rows = () =>
  [...document.querySelectorAll('#setAlerts tbody tr')].map((tr) => [
    tr.className,
    ...[...tr.children].map((td) => td.textContent),
  ]);
const deleteLink = (row: number) =>
  document.querySelectorAll<HTMLElement>('#setAlerts tbody .alert-delete')[row] as HTMLElement;

describe('My Alerts', () => {
  it('lists every entry in order, as text, each with its Delete link; an empty list only the headings', () => {
    app.pages.changePage('myAlerts');
    expect(rows()).toEqual([
      ['alert_del_0', THREE[0]?.[0], '01-10-2025 09:05  Delete'],
      ['alert_del_1', THREE[1]?.[0], '30-09-2025 16:40  Delete'],
      ['alert_del_2', THREE[2]?.[0], '29-09-2025 10:00  Delete'],
    ]);
    // Equal cell text alone would not prove this, since `textContent` drops tags when the markup
    // has become elements; no <b> element may exist.
    expect(document.querySelector('#setAlerts tbody b')).toBeNull();
    expect([...document.querySelectorAll('#setAlerts th')].map((th) => th.textContent)).toEqual([
      'Alert',
      'Date',
    ]);
    app.store.set('mySetAlerts', []);
    showSetAlerts();
    expect(rows()).toEqual([]);
  });

  it('deleting the top row sends the bare delete line, and once answered renumbers the rest', async () => {
    app.pages.changePage('myAlerts');
    deleteLink(0).click();
    expect(posts.map((p) => p.fields)).toEqual([
      { dorvane: `${EMAIL}>aum*delete*alert*1759309500000aminamin`, sversion: '143' },
    ]);
    // The server has not answered yet, so the list must still be whole.
    expect(app.store.get('mySetAlerts')).toHaveLength(3);
    await settle();
    expect(app.store.get('mySetAlerts')).toEqual(THREE.slice(1));
    expect(app.store.get('msg')).toBe('Alert is deleted successfully');
    expect(rows().map((r) => r[0])).toEqual(['alert_del_0', 'alert_del_1']);
    expect(app.pages.activeId).toBe('notification_era');
    expect(document.getElementById('notification_area')?.textContent).toBe('Your alert has been deleted.');
  });

  it('keeps the entry when the delete cannot go out: a failed request, or offline without SMS', async () => {
    app.pages.changePage('myAlerts');
    posts = fakeServer(() => new Error('lost'));
    deleteLink(2).click();
    await settle();
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(isLoading()).toBe(false);
    app.shell.setConnection('none');
    deleteLink(2).click();
    // No `settle()` is needed here: the offline refusal comes during the click. The first alert is
    // still in the list because the shell collects them.
    expect(app.shell.alerts).toEqual(['Pls try again', DELETE_OFFLINE_TEXT]);
    expect(app.store.get('mySetAlerts')).toEqual(THREE);
    expect(rows()).toHaveLength(3);
  });

  it('offline with the SMS channel texts the delete line to the service number', async () => {
    app.store.set('settings', { stock_news: 1, crypto_news: 1, forex_news: 1, req_by: 'sms' });
    app.shell.setConnection('none');
    app.pages.changePage('myAlerts');
    deleteLink(1).click();
    await settle();
    // No padding is needed, as each character of this line has a two-digit code: "aum*" becomes 61
    // 75 6d 2a.
    const hex = [...'aum*delete*alert*1759250400000aminamin']
      .map((c) => c.charCodeAt(0).toString(16))
      .join('');
    expect(app.shell.sms).toEqual([{ number: '+18005550143', text: `v4${hex}` }]);
    expect(app.store.get('mySetAlerts').map((e) => e[2])).toEqual([
      '1759309500000aminamin',
      '1759136400000aminamin',
    ]);
    expect(posts).toEqual([]);
  });
});
