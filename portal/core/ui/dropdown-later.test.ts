/*
 * Drives three dropdowns through the three ways of being built: "c" by focus, "a" by its trigger
 * and "b" by the idle pass. The build callback records ids in order, so one array shows both the
 * sequence and that no dropdown is built twice. Fake timers hold the idle pass back until the test
 * releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { Lifecycle } from '../page/lifecycle';
import { dropdownLater } from './dropdown-later';

describe('dropdownLater', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('makes each reachable by Tab as the kit would, builds one at its trigger or focus, the rest when idle, each once', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div class="ui dropdown" id="a"><div class="menu"></div></div>
      <div class="ui dropdown" id="b" tabindex="3"><div class="menu"></div></div>
      <div class="ui dropdown" id="c"><div class="menu"></div></div>`;
    const built: string[] = [];
    dropdownLater(new Lifecycle(), $('.ui.dropdown'), 'pointerenter', (el) => built.push(el.id));
    expect(
      $('.ui.dropdown')
        .map((_i, el) => el.getAttribute('tabindex'))
        .get(),
    ).toEqual(['0', '3', '0']);
    // "b" came with its own tabindex, so it is skipped whole: its 3 stays and its menu gets no -1.
    expect($('#a .menu').attr('tabindex')).toBe('-1');
    expect($('#b .menu').attr('tabindex')).toBeUndefined();

    document.getElementById('c')?.dispatchEvent(new Event('focusin', { bubbles: true }));
    // jQuery hears "pointerenter" through the pointerover that comes with it.
    const over = () =>
      document.getElementById('a')?.dispatchEvent(new Event('pointerover', { bubbles: true }));
    over();
    over();
    expect(built).toEqual(['c', 'a']);
    // jsdom has no idle callback: the lifecycle's fallback runs at the next turn.
    vi.advanceTimersByTime(0);
    // The idle pass visits all three, but "a" and "c" are already in the built set, so it adds "b"
    // alone.
    expect(built).toEqual(['c', 'a', 'b']);
  });
});
