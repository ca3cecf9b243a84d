// ob.Cookie: the few cookies the portal keeps ("currency", "videoShown" ...), 30 days, path "/".
import Cookies from 'js-cookie';
import { loadModule } from './module';
import { ob } from './ob';

const DAYS = 30;

/** The cookie's value, or the empty text when there is none. */
function get(name: string): string {
  return Cookies.get(name) ?? '';
}

/** Replaces the cookie with one that lasts 30 days on the whole site. */
function set(name: string, value: string): void {
  remove(name);
  Cookies.set(name, value, { expires: DAYS, path: '/' });
}

/** The value, or false when it is empty or absent. */
function check(name: string): string | false {
  return get(name) || false;
}

/** Deletes with path "/", matching `set` (a path-less delete would miss a cookie set at "/"). */
function remove(name: string): void {
  Cookies.remove(name, { path: '/' });
}

export const Cookie = { get, set, check, delete: remove };

declare module './ob' {
  interface ObServices {
    Cookie: typeof Cookie;
  }
}

loadModule('ob.Cookie', () => {
  ob.Cookie = Cookie;
});
