// ob.User: the signed-in user from the page's `#ob-user-json` block.
import { loadModule } from './module';
import { ob } from './ob';

/** The fields the portal reads; the server may send more. */
export interface CurrentUser {
  username?: string;
  /** 1 administrator, 2 editor; a number or its decimal text. */
  level?: number | string;
  /** "0" while the site disclaimer is still to be accepted. */
  disclaimer_accepted?: string | number;
  brokerName?: string;
  is_service?: boolean | number;
  [permission: string]: unknown;
}

let current: CurrentUser | null = null;

/** Reads the block afresh and keeps the result; null when absent, empty or not a JSON record. */
function get(): CurrentUser | null {
  const block = document.getElementById('ob-user-json');
  current = null;
  if (block) {
    try {
      const parsed: unknown = JSON.parse(block.textContent ?? '');
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        current = parsed as CurrentUser;
    } catch {
      // Not JSON: the visitor counts as signed out.
    }
  }
  return current;
}

function level(): number {
  return current ? parseInt(String(current.level), 10) : Number.NaN;
}

export const User = {
  get,
  isLogged: (): boolean => Boolean(current?.username),
  isAdmin: (): boolean => level() === 1,
  isEditor: (): boolean => level() === 1 || level() === 2,
};

declare module './ob' {
  interface ObServices {
    User: typeof User;
  }
}

loadModule('ob.User', () => {
  ob.User = User;
});
