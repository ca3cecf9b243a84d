/*
 * Checks the about page's section lookup, fragment reading and delayed scroll, the enterprise
 * page's picture switch, and the host test for the sister site. The page tests write their markup
 * into the document first and then construct the page, which works on what it finds there. The
 * site chrome is replaced by a mock, so no test depends on it. Document, address and timers are
 * shared between tests, so what one changes must be reset or overwritten before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { AboutUs, fragmentOf, sectionFor } from './about-us/page';
import { Enterprise } from './enterprise/page';
import { analyticsSiteHost, DEFAULT_ANALYTICS_SITE_HOST, onAnalyticsSite } from './shared/site-settings';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A plain assignment, which restoring mocks does not undo; a new mock per test keeps earlier
  // calls from satisfying the chrome check.
  ob.page.Master = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Drops the fragment a test put in the address, without firing a hashchange event.
  window.history.replaceState(null, '', '/');
});

describe('the about page', () => {
  // The third value holds a quote and a bracket, which would end a quoted attribute selector
  // early; comparing values finds it like any other.
  const SECTIONS = `
    <section data-scroll="story">a</section>
    <section data-scroll="team">b</section>
    <section data-scroll='x"] , *'>c</section>`;

  it('finds the section by comparing values, never by building a selector', () => {
    document.body.innerHTML = SECTIONS;
    expect(sectionFor('team')?.textContent).toBe('b');
    expect(sectionFor('x"] , *')?.textContent).toBe('c');
    expect(sectionFor('nothing')).toBeNull();
    expect(sectionFor('')).toBeNull();
    expect(sectionFor("'];alert(1)//")).toBeNull();
  });

  // The fourth case ends in a cut-off escape, which decodeURIComponent rejects with a URIError, so
  // the text is expected back undecoded, minus its "#".
  it.each([
    ['#team', 'team'],
    ['team', 'team'],
    ['#caf%C3%A9', 'café'],
    ['#%E0%A4%A', '%E0%A4%A'],
    ['', ''],
  ])('reads the fragment %s as %s', (hash, fragment) => {
    expect(fragmentOf(hash)).toBe(fragment);
  });

  it('runs the chrome, then 100 ms later scrolls in 500 ms to 80 px above the section', () => {
    vi.useFakeTimers();
    document.body.innerHTML = SECTIONS;
    window.history.replaceState(null, '', '/about-us#team');
    // With the section's top fixed at 900, the expected scroll position is 900 − 80 = 820.
    vi.spyOn($.fn, 'offset').mockReturnValue({ top: 900, left: 0 });
    const animate = vi.spyOn($.fn, 'animate').mockReturnThis();
    const page = new AboutUs();
    expect(ob.page.Master).toHaveBeenCalled();
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(animate).toHaveBeenCalledWith({ scrollTop: 820 }, 500);
    page.destroy();
  });

  it('scrolls on each change of the fragment until the page is torn down', () => {
    vi.useFakeTimers();
    document.body.innerHTML = SECTIONS;
    window.history.replaceState(null, '', '/about-us#team');
    const animate = vi.spyOn($.fn, 'animate').mockReturnThis();
    const page = new AboutUs();
    expect([page.lifecycle.size, vi.getTimerCount()]).toEqual([2, 1]);
    page.destroy();
    expect([page.lifecycle.size, vi.getTimerCount()]).toEqual([0, 0]);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(animate).not.toHaveBeenCalled();
    const again = new AboutUs();
    // The fake clock has not moved since construction, so the single call counted comes from this
    // event and not from the delayed first scroll.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(animate).toHaveBeenCalledTimes(1);
    again.destroy();
  });
});

describe('the enterprise page', () => {
  it('switches the office picture back and forth', () => {
    document.body.innerHTML = `<div class="ob-ent-location"><a class="address-one"></a><a class="address-two"></a>
      <div class="image paris"></div></div>`;
    new Enterprise();
    const image = $('.ob-ent-location .image');
    // Repeated rounds catch a handler that works only once or leaves the other city's class
    // behind.
    for (let i = 0; i < 3; i++) {
      $('.address-one').trigger('click');
      expect([image.hasClass('nyc'), image.hasClass('paris')]).toEqual([true, false]);
      $('.address-two').trigger('click');
      expect([image.hasClass('nyc'), image.hasClass('paris')]).toEqual([false, true]);
    }
  });
});

describe('the sister site', () => {
  it('is known by its host anywhere in the address; a page may set another host', () => {
    document.head.innerHTML = '';
    expect(analyticsSiteHost()).toBe(DEFAULT_ANALYTICS_SITE_HOST);
    expect(onAnalyticsSite(`https://${DEFAULT_ANALYTICS_SITE_HOST}/`)).toBe(true);
    expect(onAnalyticsSite('https://portal.example/')).toBe(false);
    // The host is read anew on each call, so a tag added midway takes effect at once.
    document.head.innerHTML = '<meta name="analytics-site-host" content="sister.test">';
    expect(onAnalyticsSite('http://sister.test:8080/landing')).toBe(true);
    // The shared cleanup leaves the head alone, so the tag is removed here.
    document.head.innerHTML = '';
  });
});
