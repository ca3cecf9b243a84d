/*
 * Checks that pages left out of a document are built from their markup only when needed, and put
 * where they belong. Each test makes its own detached document, as `Screens` may replace
 * `getElementById` on the instance it is given. Lookups by id then trigger building, while
 * selectors and `isBuilt` let the tests look without causing it.
 */
import { describe, expect, it } from 'vitest';
import { Screens } from './screens';

const PAGES = [
  { id: 'a', html: '<div data-role="page" id="a"><p id="a_text">A</p></div>' },
  { id: 'b', html: '<div data-role="page" id="b"><ol id="b_list"></ol><img id="b_pic" src="x.png"></div>' },
  { id: 'c', html: '<div data-role="dialog" id="c"><input id="c_field"></div>' },
];

function startDocument(): Document {
  const doc = document.implementation.createHTMLDocument('t');
  // `mm_myModal` is the element before which a page goes when no later page is built.
  doc.body.innerHTML = '<div data-role="page" id="home"></div><div id="mm_myModal"></div>';
  return doc;
}

const bodyIds = (doc: Document) => [...doc.body.children].map((el) => el.id);

describe('pages left out of the start document', () => {
  it('are built by a lookup of any id they hold, once, in document order before the overlay', () => {
    const doc = startDocument();
    const screens = new Screens(doc, PAGES);
    expect(doc.getElementsByTagName('img')).toHaveLength(0);
    expect(screens.isBuilt('b')).toBe(false);

    // Built in the order c, b, a to test placement: "c" goes before the overlay, "b" before "c",
    // and "a" before "b", its nearest later page already built.
    expect(doc.getElementById('c_field')?.tagName).toBe('INPUT');
    expect(doc.getElementById('b_list')?.tagName).toBe('OL');
    expect(doc.getElementById('a')?.id).toBe('a');
    expect(bodyIds(doc)).toEqual(['home', 'a', 'b', 'c', 'mm_myModal']);

    const list = doc.getElementById('b_list');
    expect(doc.getElementById('b_list')).toBe(list);
    expect(doc.querySelectorAll('#b')).toHaveLength(1);
  });

  it('answer null for ids that no page holds, and leave everything unbuilt', () => {
    const doc = startDocument();
    const screens = new Screens(doc, PAGES);
    // The miss makes `Screens` read the ids in the waiting markup; none matches, so nothing is
    // built.
    expect(doc.getElementById('nowhere')).toBeNull();
    expect(['a', 'b', 'c'].map((id) => screens.isBuilt(id))).toEqual([false, false, false]);
    expect(bodyIds(doc)).toEqual(['home', 'mm_myModal']);
  });

  it('run what waits for them when built, and at once for a page already there', () => {
    const doc = startDocument();
    const screens = new Screens(doc, PAGES);
    const seen: string[] = [];
    screens.onBuilt((page) => seen.push(`built ${page.id}`));
    screens.whenBuilt('b', (page) => seen.push(`wired ${page.querySelector('ol')?.id ?? ''}`));
    screens.whenBuilt('home', (page) => seen.push(`now ${page.id}`));
    expect(seen).toEqual(['now home']);

    screens.build('b');
    // The page no longer waits, so this second call just returns its element and runs no hook
    // again.
    screens.build('b');
    expect(seen).toEqual(['now home', 'built b', 'wired b_list']);
    screens.whenBuilt('b', () => seen.push('late'));
    expect(seen.at(-1)).toBe('late');
  });

  it('leave a document that holds every page as it is', () => {
    const doc = startDocument();
    doc.body.insertAdjacentHTML('afterbegin', PAGES.map((p) => p.html).join(''));
    const screens = new Screens(doc, PAGES);
    // With no page waiting, the constructor leaves the lookup alone, so the document has no
    // `getElementById` of its own.
    expect(Object.hasOwn(doc, 'getElementById')).toBe(false);
    expect(screens.isBuilt('a')).toBe(true);
  });
});
