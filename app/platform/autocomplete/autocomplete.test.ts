/*
 * Drives the suggestion box as a user would, with input, key, click and pointer events, on a small
 * page that is rebuilt before each test. Matches come from a real PrefixIndex, so the expected
 * lists also rest on its text order. Picks are seen through a mock handler that does not clear the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Autocomplete } from './autocomplete';
import { PrefixIndex } from './prefix-index';

/**
 * The last item looks like markup: drawn as HTML, it would create an img element.
 */
const items = ['alpha', 'alps', 'amber', '<img src=x onerror=alert(1)>'];
const source = new PrefixIndex(items, (s, emit) => emit(0, s));

function setup() {
  document.body.innerHTML =
    '<div data-role="page" id="p"><input id="box"><ul id="sugg"></ul><p id="elsewhere">x</p></div>';
  const input = document.getElementById('box') as HTMLInputElement;
  const list = document.getElementById('sugg') as HTMLElement;
  const onPick = vi.fn();
  const box = new Autocomplete(input, list, { label: (s: string) => s, onPick });
  box.setSource(source);
  // Setting the value from a script fires no input event, so it is dispatched by hand.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const key = (k: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  const shown = () => [...list.children].map((li) => li.textContent);
  return { input, list, onPick, box, type, key, shown };
}

describe('autocomplete control', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it('suggests from the first character, as text, and empties when the box does', () => {
    t.type('<');
    expect(t.shown()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(t.list.querySelector('img')).toBeNull();
    t.type('al');
    expect(t.shown()).toEqual(['alpha', 'alps']);
    expect(t.input.getAttribute('aria-expanded')).toBe('true');
    t.type('');
    expect(t.shown()).toEqual([]);
    expect(t.input.getAttribute('aria-expanded')).toBe('false');
  });

  it('hands a tapped suggestion to onPick and leaves clearing to it', () => {
    t.type('a');
    (t.list.children[2] as HTMLElement).click();
    expect(t.onPick).toHaveBeenCalledWith('amber', t.box);
    // The handler here does nothing, so all three matches of "a" are still drawn.
    expect(t.shown()).toHaveLength(3);
  });

  it('moves through the suggestions with the arrow keys, wrapping, and picks with Enter', () => {
    t.type('al');
    // With nothing active, ArrowUp goes to the last of the two matches, index 1. ArrowDown then
    // wraps, (1 + 1) % 2 = 0, so Enter picks "alpha".
    t.key('ArrowUp');
    expect(t.input.getAttribute('aria-activedescendant')).toBe('sugg-1');
    t.key('ArrowDown');
    t.key('Enter');
    expect(t.onPick).toHaveBeenCalledWith('alpha', t.box);
    t.key('Escape');
    expect(t.shown()).toEqual([]);
  });

  it('closes on a tap elsewhere on its screen, not on one outside it', () => {
    t.type('a');
    const dialog = document.createElement('div');
    // Appended to the body, outside the data-role="page" element that bounds the box's screen.
    document.body.append(dialog);
    dialog.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(t.shown()).toHaveLength(3);
    document.getElementById('elsewhere')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(t.shown()).toEqual([]);
  });

  it('offers nothing without a source', () => {
    t.box.setSource(null);
    t.type('a');
    expect(t.shown()).toEqual([]);
  });
});
