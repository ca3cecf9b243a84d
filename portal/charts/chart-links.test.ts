/*
 * Checks how names become path segments and which addresses reach `window.open`, which is replaced
 * by a spy so no window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { openInNewWindow, pathWithName } from './chart-links';

describe('chart links', () => {
  it('encodes the name into the path', () => {
    expect(pathWithName('/research/company/', 'A&B/C D')).toBe('/research/company/A%26B%2FC%20D');
    expect(pathWithName('/research/company/', null)).toBe('/research/company/');
  });

  // The last two addresses parse as valid URLs, so the protocol check refuses them, not the catch;
  // the first is resolved against the page's own address.
  it.each([
    ['/research/company/LUCK', 'http://localhost:3000/research/company/LUCK'],
    ['https://example.org/x', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('opens %s in a new window without an opener, web addresses only', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openInNewWindow(address);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });
});
