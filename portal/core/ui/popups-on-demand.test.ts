/*
 * Drives popupsOnDemand with a stubbed popup plugin and an injected loader, so no real popup
 * module is fetched. Events on the elements start the load, and a flush lets its promise settle
 * before the results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { popupsOnDemand } from './popups-on-demand';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('popupsOnDemand', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete ($.fn as { popup?: unknown }).popup;
  });

  it('loads once on the first hover, binds every element still on the page, then steps aside', async () => {
    document.body.innerHTML = '<i id="a"></i><i id="b"></i><i id="c"></i>';
    const bound: string[][] = [];
    const popup = vi.fn(function (this: JQuery, arg: unknown) {
      // An object argument is the settings call that binds; a string such as 'show' is not
      // recorded.
      if (typeof arg === 'object') bound.push(this.toArray().map((el) => el.id));
      return this;
    });
    const load = vi.fn(() => {
      ($.fn as { popup?: unknown }).popup = popup;
      return Promise.resolve();
    });
    const icons = $('i');
    popupsOnDemand(icons, { inline: true }, load);
    expect(load).not.toHaveBeenCalled();
    // Taken away before the load starts, so it must be missing from the bound ids.
    $('#c').remove();
    $('#a').trigger('mouseenter');
    // The first hover's load is still pending here, so this one must not start another.
    $('#b').trigger('mouseenter');
    await flush();
    $('#a').trigger('mouseenter');
    expect(load).toHaveBeenCalledTimes(1);
    expect(bound).toEqual([['a', 'b']]);
  });

  it('a failed load is logged and the next hover loads again', async () => {
    document.body.innerHTML = '<i id="a"></i>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    ($.fn as { popup?: unknown }).popup = vi.fn(function (this: JQuery) {
      return this;
    });
    popupsOnDemand($('#a'), { inline: true }, load);
    $('#a').trigger('mouseenter');
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    // Handlers are taken off only after a successful load, so focus can still retry.
    $('#a').trigger('focusin');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
