/*
 * Runs `onDemand` and `startWhenLoaded` together against a fetch that fails twice and then
 * succeeds, following one tab from its failure line through the retry button to its start. Each
 * call depends on the state the previous one left in the shared loader and in the tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand, startWhenLoaded, TAB_FAILED_TEXT } from './on-demand';

describe('a tab whose code loads at its first showing', () => {
  it('says a failed load once at the top of the tab, and its button loads and starts the tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="tab"><p>rows</p></div>';
    const tab = document.getElementById('tab') as HTMLElement;
    // One failure for each of the two direct starts; the button's retry is the third fetch and
    // resolves.
    let fails = 2;
    const fetches = vi.fn(() =>
      fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ name: 'Insider' }),
    );
    const load = onDemand(fetches);
    const start = vi.fn();
    const guard = <A extends unknown[]>(fn: (...args: A) => void) => fn;

    startWhenLoaded(tab, load, start, guard);
    await vi.waitFor(() =>
      expect(tab.querySelector('.ob-failed-line')?.textContent).toContain(TAB_FAILED_TEXT),
    );
    // A second start while the line stands (the tab shown again) adds no second line.
    startWhenLoaded(tab, load, start, guard);
    // The log comes before the check for a standing line, in the same callback, so two logs mean
    // both failures are handled.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledTimes(2));
    expect(tab.querySelectorAll('.ob-failed-line')).toHaveLength(1);

    tab.querySelector<HTMLButtonElement>('.ob-failed-line button')?.click();
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith({ name: 'Insider' }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(tab.querySelector('.ob-failed-line')).toBeNull();
    expect(tab.textContent).toBe('rows');
    // Loaded once: later showings share it.
    await load();
    expect(fetches).toHaveBeenCalledTimes(3);
  });
});
