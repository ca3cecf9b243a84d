/*
 * Checks how the signed-in user is read from the page's JSON block and how the role tests follow
 * from it. The tests write a block, import the module anew and, except in the first, call get(),
 * because the role tests look only at the record get() last kept, not at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshUser() {
  // The record lives in a module variable, so without this reset the import would return the
  // cached module, still holding an earlier test's user.
  vi.resetModules();
  return (await import('./user')).User;
}

function block(text: string): void {
  document.getElementById('ob-user-json')?.remove();
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = 'ob-user-json';
  el.textContent = text;
  document.body.append(el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ob.User', () => {
  it('answers false before any get()', async () => {
    block('{"username":"admin","level":1}');
    const User = await freshUser();
    expect([User.isLogged(), User.isAdmin(), User.isEditor()]).toEqual([false, false, false]);
  });

  it.each([
    ['{"username":"ed","level":"2"}', [true, false, true]],
    ['{"username":"root","level":1}', [true, true, true]],
    ['{"username":"root","level":"1"}', [true, true, true]],
    ['{"username":"client","level":3}', [true, false, false]],
    ['{"username":"someone"}', [true, false, false]],
    ['{"username":"","level":1}', [false, true, true]],
  ])('%s answers isLogged, isAdmin, isEditor %j', async (json, answers) => {
    block(json);
    const User = await freshUser();
    expect(User.get()).toEqual(JSON.parse(json));
    // The level goes through parseInt: "2" becomes 2, while a missing one becomes NaN and matches
    // neither role. The name plays no part in the roles.
    expect([User.isLogged(), User.isAdmin(), User.isEditor()]).toEqual(answers);
  });

  it.each([['null'], [''], ['{not json'], ['[1,2]'], ['"text"']])('reads %j as nobody', async (text) => {
    block(text);
    const User = await freshUser();
    // A list or a quoted text is valid JSON but no record, so it ends as null like unreadable
    // text.
    expect(User.get()).toBeNull();
    expect(User.isLogged()).toBe(false);
  });

  it('reads the block afresh: once it is gone the tests turn false', async () => {
    block('{"username":"root","level":1}');
    const User = await freshUser();
    User.get();
    expect(User.isAdmin()).toBe(true);
    document.getElementById('ob-user-json')?.remove();
    // This call is what clears the kept record; removing the block alone would leave isAdmin()
    // true.
    expect(User.get()).toBeNull();
    expect(User.isAdmin()).toBe(false);
  });

  it('keeps disclaimer_accepted as written, so the number 0 is not the text "0"', async () => {
    block('{"username":"c","disclaimer_accepted":0}');
    const User = await freshUser();
    expect(User.get()?.disclaimer_accepted).not.toBe('0');
  });
});
