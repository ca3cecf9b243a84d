/*
 * Runs the alert forms from typed values to the request, the stored entry and the message page.
 * The tests fill a form, submit it or call `saveAlert` with the form's kind number, then look at
 * the error blocks, the posts or SMS and the My Alerts list. A request is posted during the call,
 * while listing and confirming wait for the answer, so checks before `settle()` see the request in
 * flight and checks after it see the outcome. Each test gets a new app with a personal e-mail and
 * a fake server.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../actions';
import { errorsOf, fill, formEl } from '../testing/alert-forms';
import { fakeServer, type Post } from '../testing/fake-server';
import { settle } from '../testing/settle';
import { createTestApp, type TestApp } from '../testing/test-app';
import { isLoading } from '../ui/wait-overlay';
import '../navigation/frame-actions';
import './alert-actions';
import { STAR_TEXT } from './checks';
import { saveAlert } from './save-alert';
import { SMS_FAILED } from './send-sms';

/**
 * Vitest moves `vi.mock` above the imports, so the value its factory uses has to be hoisted as
 * well. It sits in an object and is read at each call, which lets a test change the status
 * halfway. Nothing resets it between tests.
 */
const marketStatus = vi.hoisted((): { value: unknown } => ({ value: '0' }));
vi.mock('../net/market-status', () => ({ market_status: () => Promise.resolve(marketStatus.value) }));

const EMAIL = 'amina.rahman@example.com';
/**
 * Thirteen digits of milliseconds, then "amin", the first four characters of the e-mail, twice.
 */
const ID = /^\d{13}aminamin$/;
let app: TestApp;
let posts: Post[];

beforeAll(() => bindAppActions(document));
beforeEach(() => {
  app = createTestApp({ screens: true });
  app.store.set('email', EMAIL);
  app.pages.start();
  // Echoes the part after "(::)", which is the request line, so a test can tell the server's text
  // on the message page from the app's own confirmation.
  posts = fakeServer((p) => ({ res: `Server got ${p.fields.dorvane?.split('(::)')[1]}` }));
});

const submit = (formId: string) =>
  formEl(formId).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
const entries = () => app.store.get('mySetAlerts');
const messages = () => document.getElementById('notification_area')?.textContent ?? '';
/**
 * The price and index forms both have a box with the id "min", so it is looked up inside the form;
 * `getElementById` on the document would find just one of them.
 */
const minLabel = (formId: string) =>
  formEl(formId).querySelector('[id="min"]')?.closest('label')?.querySelector('.field-label')?.textContent;

describe('the alert forms refuse bad input', () => {
  it('shows every error of the price form at once, under its field, and focuses the first', () => {
    submit('frmspa');
    // The second text is the one for a single price, because the maximum block is hidden in the
    // form's first mode.
    expect(errorsOf('frmspa')).toEqual(['Please write a symbol', 'Enter target price']);
    const symbol = document.getElementById('psymbole');
    expect(symbol?.nextElementSibling?.textContent).toBe('Please write a symbol');
    expect(document.activeElement).toBe(symbol);

    // Choosing a range relabels the box and asks for both prices; the next check removes the old blocks.
    fill('frmspa', { 'atype=range': '', psymbole: 'AAPL:NASDAQ' });
    // `fill` dispatches a bubbling change event for a radio, and that is what switches the blocks
    // and the label; setting `checked` alone would not.
    expect(minLabel('frmspa')).toBe('Minimum Price:');
    submit('frmspa');
    expect(errorsOf('frmspa')).toEqual(['Enter minimum price', 'Enter maximum price']);
    expect(document.activeElement?.id).toBe('min');

    // Moves of the price check no price at all.
    fill('frmspa', { 'atype=minus': '' });
    expect(document.getElementById('sp_min')?.classList.contains('hide')).toBe(true);
    saveAlert(1);
    expect(errorsOf('frmspa')).toEqual([]);
    // One post in all also proves that the two refused submits above sent nothing.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.fields.dorvane).toMatch(/\(::\)aum\*price\*AAPL:NASDAQ\*minus\*w$/);
  });

  // The values are what is typed before saving; an empty object leaves the form as it starts.
  // Errors come in form order, and each field gives at most one: for the index range, "1*2" breaks
  // the star rule and the empty maximum is reported after it. Three spaces count as blank.
  it.each([
    ['frmsva', 2, {}, ['Please write a symbol', 'Enter target volume']],
    ['frmsva', 2, { svasymbol: 'MS*FT', svavolume: '100' }, [STAR_TEXT]],
    ['frmsmia', 3, {}, ['Please enter index', 'Please enter a value']],
    [
      'frmsmia',
      3,
      { 'atype=range': '', indexsymbol: 'NIFTY 50', min: '1*2' },
      [STAR_TEXT, 'Please enter a value'],
    ],
    ['frmsita', 11, { sitasymbol: '   ' }, ['Please write a symbol']],
    ['frmspa', 1, { psymbole: 'AAPL:NASDAQ', min: '15*0' }, [STAR_TEXT]],
  ])('%s (kind %i) with %j shows %j and sends nothing', (formId, kind, values, errors) => {
    fill(formId, values);
    saveAlert(kind);
    expect(errorsOf(formId)).toEqual(errors);
    expect(posts).toEqual([]);
    expect(entries()).toEqual([]);
  });

  it('a suggestion needs a text, without taking the focus', () => {
    const before = document.activeElement;
    saveAlert(9);
    expect(errorsOf('frmsug')).toEqual(['Please write suggestion.']);
    expect(document.activeElement).toBe(before);
  });

  it.each([1, 9])('refuses kind %i for a guest and opens the settings page', (kind) => {
    app.store.set('email', 'guest@abc123.com');
    // Both forms hold valid values, so the refusal can come from the guest account and not from
    // the checks.
    fill('frmspa', { psymbole: 'AAPL:NASDAQ', min: '150' });
    fill('frmsug', { suggestion_text: 'Hello' });
    saveAlert(kind);
    expect(app.shell.alerts).toEqual([
      "You can't set alerts in a guest account. Please make it a personal account by providing an email in the settings page.",
    ]);
    expect(app.pages.activeId).toBe('settings');
    expect(posts).toEqual([]);
  });
});

describe('a valid alert', () => {
  it('is listed and confirmed only once the server has answered, whose text the message page shows', async () => {
    fill('frmspa', { psymbole: 'AAPL:NASDAQ', min: '150' });
    saveAlert(1);
    expect(posts).toHaveLength(1);
    const post = posts[0] as Post;
    expect(post.url).toBe('http://maker.test/Usapi/setalert');
    // The id depends on the clock, so it is taken from the posted envelope and then expected again
    // in the stored entry. The two must agree, or a later delete would name an alert the server
    // does not know by that id.
    const id = /"alert_id":"(\w+)"/.exec(post.fields.dorvane ?? '')?.[1] ?? '';
    expect(id).toMatch(ID);
    expect(post.fields).toEqual({
      dorvane: `${EMAIL}>{"alert_id":"${id}"}(::)aum*price*AAPL:NASDAQ*price*150*w`,
      sversion: '143',
      symbol: 'AAPL:NASDAQ',
      category: 'stock',
    });
    // In flight: the overlay waits, nothing is listed and the form keeps its values.
    expect(isLoading()).toBe(true);
    expect(app.store.get('msg')).toBe('please wait...');
    expect(entries()).toEqual([]);

    await settle();
    expect(entries()).toEqual([
      ['Price alert for AAPL:NASDAQ on  value of 150  for week', expect.any(String), id],
    ]);
    expect(entries()[0]?.[1]).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect(app.store.get('msg')).toBe('alert is set');
    // The overlay is still up after the answer, now with the confirmation "alert is set" in place
    // of "please wait...".
    expect(isLoading()).toBe(true);
    expect(app.pages.activeId).toBe('notification_era');
    expect(messages()).toBe('Server got aum*price*AAPL:NASDAQ*price*150*w');
    // The form is emptied only after success; the failure test below expects the typed volume to
    // stay.
    expect((document.getElementById('psymbole') as HTMLInputElement).value).toBe('');
  });

  it('a failed request hides the overlay, says "Pls try again", lists nothing and keeps the form', async () => {
    posts = fakeServer(() => new Error('offline'));
    fill('frmsva', { svasymbol: 'MSFT:NASDAQ', svavolume: '2500000' });
    saveAlert(2);
    await settle();
    expect(isLoading()).toBe(false);
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(entries()).toEqual([]);
    expect((document.getElementById('svavolume') as HTMLInputElement).value).toBe('2500000');
  });

  it('takes symbol and category from its own form, and its values from its own form', async () => {
    // These values are a decoy. The price form also has boxes named `min` and `max`, so an index
    // line with 99 and 101 in it would show that the lookup left its own form.
    fill('frmspa', { psymbole: 'BTCUSDT:BINANCE', min: '99', 'atype=range': '', max: '101' });
    fill('frmsmia', {
      indexsymbol: 'NIFTY 50',
      'atype=range': '',
      min: '22000',
      max: '23000',
      'duration=m': '',
    });
    saveAlert(3);
    fill('frmsita', { sitasymbol: 'EURUSD:FX_IDC', 'duration=6m': '' });
    saveAlert(11);
    fill('frmsug', { suggestion_text: 'More *crypto* please' });
    saveAlert(9);
    // All three requests are still unanswered here, so one save does not wait for another. The
    // category follows the symbol of the form being saved: the price form's crypto symbol must not
    // show up, and the suggestion goes out with an empty symbol as "stock".
    const lines = posts.map((p) => [p.fields.dorvane?.split('(::)')[1], p.fields.symbol, p.fields.category]);
    expect(lines).toEqual([
      ['aum*index*NIFTY 50*range*22000*23000*m', 'NIFTY 50', 'stock'],
      ['aum*insider*EURUSD:FX_IDC*6m', 'EURUSD:FX_IDC', 'forex'],
      ['aum*suggestion*More *crypto* please', '', 'stock'],
    ]);
    await settle();
    // Both alerts are listed, newest first, with distinct ids; the suggestion is not.
    expect(entries().map((e) => e[0])).toEqual([
      'Insider Trading alert for EURUSD:FX_IDC  for 6 month',
      'NIFTY 50 alert on  range from 22000 to 23000  for month',
    ]);
    // Saves this close together can fall within the same millisecond; the ids must differ even
    // then, because deleting finds an entry by its id.
    expect(new Set(entries().map((e) => e[2])).size).toBe(2);
  });

  it('after a reset the forms are back in their first mode, labels and blocks included', () => {
    fill('frmspa', { 'atype=range': '', psymbole: 'X' });
    fill('frmsmia', { 'atype=range': '' });
    // One click on the price page resets the index form's labels and blocks too, since the reset
    // handler puts both forms back in mode 1.
    document.querySelector<HTMLElement>('#setpalerts [data-action="resetForm"]')?.click();
    expect(minLabel('frmspa')).toBe('Target Price:');
    expect(minLabel('frmsmia')).toBe('Index:');
    expect(formEl('frmspa').querySelector('[id="sp_max"]')?.classList.contains('hide')).toBe(true);
    expect(formEl('frmsmia').querySelector('[id="sp_max"]')?.classList.contains('hide')).toBe(true);
    // The chosen type has to go back along with the blocks. A "range" still checked behind a
    // hidden maximum would send a line without its second price.
    expect(formEl('frmspa').querySelector<HTMLInputElement>('input[name="atype"]:checked')?.value).toBe(
      'price',
    );
  });
});

describe('offline', () => {
  // Runs after the outer `beforeEach`, so it takes the new app of each test offline.
  beforeEach(() => app.shell.setConnection('none'));

  it('without the SMS channel says so, sends and lists nothing, and keeps the form', () => {
    fill('frmspa', { psymbole: 'AAPL:NASDAQ', min: '150' });
    saveAlert(1);
    expect(app.shell.alerts).toEqual(['Pls connect with internet to send request']);
    expect(posts).toEqual([]);
    expect(entries()).toEqual([]);
    expect((document.getElementById('psymbole') as HTMLInputElement).value).toBe('AAPL:NASDAQ');
  });

  it('with the SMS channel texts the envelope and line in hexadecimal, and lists the alert once sent', async () => {
    app.store.set('settings', { stock_news: 1, crypto_news: 1, forex_news: 1, req_by: 'sms' });
    fill('frmsita', { sitasymbol: 'NVDA:NASDAQ' });
    saveAlert(11);
    await settle();
    expect(app.shell.sms).toHaveLength(1);
    const { number, text } = app.shell.sms[0] ?? { number: '', text: '' };
    expect(number).toBe('+18005550143');
    // Undoes the encoding: drops the leading "v4", then turns each pair of hexadecimal digits back
    // into a character.
    const plain = (text.slice(2).match(/../g) ?? [])
      .map((h) => String.fromCharCode(parseInt(h, 16)))
      .join('');
    expect(text.startsWith('v4')).toBe(true);
    // The text begins with the envelope: the e-mail that stands in front of it in a posted request
    // is not part of an SMS.
    expect(plain).toBe(`{"alert_id":"${entries()[0]?.[2]}"}(::)aum*insider*NVDA:NASDAQ*w`);
    expect(entries()).toHaveLength(1);
    expect(app.store.get('msg')).toBe('alert is set');
  });

  it('an SMS that fails says so and lists nothing', async () => {
    app.store.set('settings', { stock_news: 1, crypto_news: 1, forex_news: 1, req_by: 'sms' });
    app.shell.smsFailure = new Error('no signal');
    fill('frmsita', { sitasymbol: 'NVDA:NASDAQ' });
    saveAlert(11);
    await settle();
    expect(app.shell.alerts).toEqual([SMS_FAILED]);
    expect(isLoading()).toBe(false);
    expect(entries()).toEqual([]);
  });
});

describe('service requests that no screen starts', () => {
  it('sends a call-back and a bare delete without checks, and lists neither', async () => {
    saveAlert(7);
    saveAlert(12);
    // Both travel in the usual envelope, which is why splitting at "(::)" finds the line. The
    // delete ends in a star with nothing after it, as no alert id is given.
    expect(posts.map((p) => p.fields.dorvane?.split('(::)')[1])).toEqual([
      'aum*imtrader',
      'aum*delete*alert*',
    ]);
    await settle();
    expect(entries()).toEqual([]);
  });

  it('a details request for now and market close asks only for the close, and not while the status is "1"', async () => {
    // The test adds the form itself, with the element ids that the checks report their errors
    // under.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<form id="frmsd"><input id="sdsymbol"><div id="needonn_control">
        <input type="checkbox" class="needon" value="n"><input type="checkbox" class="needon" value="mc"></div></form>`,
    );
    saveAlert(4);
    expect(errorsOf('frmsd')).toEqual(['Please enter a value', 'Please select minimum one option']);
    // This block belongs inside the group of boxes, not after it as with a single field.
    expect(document.querySelector('#needonn_control > .error')).not.toBeNull();
    fill('frmsd', { sdsymbol: 'aapl:nasdaq' });
    for (const box of formEl('frmsd').querySelectorAll<HTMLInputElement>('.needon')) box.checked = true;
    // Both moments also add the symbol to the watch list, which posts on its own.
    const alertPosts = () => posts.filter((p) => p.url.endsWith('setalert'));
    marketStatus.value = '1';
    saveAlert(4);
    await settle();
    // With status "1" the details request is held back and the overlay closed, though the symbol
    // still goes to the watch list.
    expect(alertPosts()).toEqual([]);
    expect(isLoading()).toBe(false);
    expect(posts.filter((p) => p.url.endsWith('addWatchList'))).toHaveLength(1);
    // A number this time, where the mock starts with the string "0"; neither is the "1" that holds
    // the request back. The form is not filled again, so the second save relies on its values
    // still being there.
    marketStatus.value = 0;
    saveAlert(4);
    await settle();
    // "n" was ticked too but is missing from the line, and the symbol typed in small letters goes
    // out in capitals.
    expect(alertPosts().map((p) => p.fields.dorvane?.split('(::)')[1])).toEqual([
      'aum*detail*AAPL:NASDAQ*mc',
    ]);
  });

  it('tell a friend texts the invitation to the friend when the SMS channel is chosen', async () => {
    app.store.set('settings', { stock_news: 1, crypto_news: 1, forex_news: 1, req_by: 'sms' });
    document.body.insertAdjacentHTML('beforeend', '<form id="frmtaf"><input id="femail"></form>');
    fill('frmtaf', { femail: '+15550100' });
    saveAlert(10);
    await settle();
    // The friend gets the plain invitation text, without "v4" or envelope. The app is online here,
    // so the request for the server is posted as well and not sent as a second SMS.
    expect(app.shell.sms).toEqual([{ number: '+15550100', text: app.settings.inviteText }]);
    expect(posts.map((p) => p.fields.dorvane?.split('(::)')[1])).toEqual(['aum*tellfriend*+15550100']);
  });
});
