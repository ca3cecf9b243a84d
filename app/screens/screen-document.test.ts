import { describe, expect, it } from 'vitest';
import screenDocument from './index.html?raw';

/** The body's blocks in document order, each with the element ids it holds. */
function blocks(html: string): [string, string[]][] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.body.children]
    .filter((el) => el.tagName !== 'SCRIPT')
    .map((el) => [el.id, [...el.querySelectorAll('[id]')].map((e) => e.id)]);
}

describe('the screen document', () => {
  it('holds the pages in their order, each with its element ids', () => {
    expect(blocks(screenDocument)).toMatchSnapshot();
  });
});
