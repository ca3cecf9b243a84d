/*
 * Runs the company news block against the company route's own markup, with `send` replaced by a
 * stub so that no request leaves the test. The stub calls the handlers it is given before it
 * returns, which lets the assertions read the drawn block straight after `initNews` or a click.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import * as request from '../../core/request/request';
import '../../core/text/template';
import { initNews, NEWS_PATH, webAddress } from './news';

/**
 * The second item has markup in its title and an address that is not http or https, so three items
 * should yield two links.
 */
const NEWS = [
  {
    title: 'Board meets',
    url: 'https://news.example.com/luck/board',
    source: 'Recorder',
    date: '2026-12-28',
  },
  {
    title: '<b>LUCK</b> & peers: "results" <script>season</script>',
    url: 'javascript:alert(1)',
    source: 'Wire',
    date: '2026-12-27',
  },
  { title: 'Dividend', url: 'https://news.example.com/luck/dividend', source: 'Dawn', date: '2026-12-25' },
];

const ROUTE = fs.readFileSync(path.join(import.meta.dirname, '../../pages/routes/company.html'), 'utf8');

// The body is rebuilt before each test, so nothing drawn by one carries over to the next.
beforeEach(() => {
  document.body.innerHTML = `<div id="ob-company-news">loading</div>${ROUTE}`;
});
afterEach(() => delete (window as { hacked?: number }).hacked);

describe('the company news', () => {
  // Web addresses come back unchanged; other schemes, empty text and values that are not text give
  // null.
  it.each([
    ['https://news.example.com/a', 'https://news.example.com/a'],
    ['http://x.test/b?c=1', 'http://x.test/b?c=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
    [42, null],
  ])('links %s as %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it('POSTs for the encoded symbol with the bearer token and shows titles as text', () => {
    const send = vi.spyOn(request, 'send').mockImplementation((options) => {
      options.done({ data: NEWS });
      return undefined as never;
    });
    expect(ob.Template).toBeDefined();
    initNews('A&B/C', new Lifecycle());
    const options = send.mock.calls[0]?.[0];
    // Encoding turns & into %26 and / into %2F, which keeps the symbol a single path segment.
    expect(options).toMatchObject({ url: `${NEWS_PATH}A%26B%2FC`, method: 'POST', auth: true });
    expect(options?.data).toBeUndefined();

    const block = document.getElementById('ob-company-news');
    const links = [...(block?.querySelectorAll('a') ?? [])];
    // Both checks are needed: no elements were created from the title, and its tags still appear
    // literally instead of being stripped.
    expect(block?.querySelectorAll('b, script')).toHaveLength(0);
    expect(block?.textContent).toContain('<b>LUCK</b> & peers: "results" <script>season</script>');
    // The item whose address is no web address gets no link.
    expect(links).toHaveLength(2);
    for (const a of links) {
      expect(a.getAttribute('href')).toMatch(/^https:/);
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('says so in place of the spinner when the request fails, and asks again from its button', () => {
    // Answers are used up in order, so the first request fails and the second succeeds.
    const answers = [(o: request.RequestSpec<unknown>) => o.fail({ reason: 'timeout', status: 0 })];
    answers.push((o) => o.done({ data: NEWS }));
    const send = vi.spyOn(request, 'send').mockImplementation((options) => {
      answers.shift()?.(options);
      return undefined as never;
    });
    initNews('LUCK', new Lifecycle());
    const block = document.getElementById('ob-company-news');
    // The exact match also proves that the initial "loading" text is gone; "Try again" is the
    // button's label.
    expect(block?.textContent).toBe('The news could not be loaded. Try again');
    block?.querySelector('button')?.click();
    expect(send).toHaveBeenCalledTimes(2);
    expect(block?.querySelectorAll('a')).toHaveLength(2);
  });
});
