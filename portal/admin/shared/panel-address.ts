// The admin panel keeps its open tab and shown section in the page address, so that a reload
// (after an upload, say) or a shared link comes back to the same place.

export const PANEL_PATH = '/admin-panel';
export const DEFAULT_TAB = 'company-tab';
export const DEFAULT_SECTION = 'all-companies';

/** The panel's choices; null while the address left one unset. */
export interface PanelState {
  tab: string | null;
  section: string | null;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than failing the page's start.
    return text;
  }
}

/**
 * The choices of an address's query ("?tab=...&section=..."): without a query both defaults;
 * with one, each key it names (percent-decoded, the last of a repeated key), the others unset.
 */
export function readAddress(search: string): PanelState {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return { tab: DEFAULT_TAB, section: DEFAULT_SECTION };
  const state: PanelState = { tab: null, section: null };
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = decoded(at === -1 ? pair : pair.slice(0, at));
    const value = at === -1 ? '' : decoded(pair.slice(at + 1));
    if (name === 'tab') state.tab = value;
    else if (name === 'section') state.section = value;
  }
  return state;
}

/** The address of the choices, both values encoded; an unset one is written empty. */
export function addressOf(state: PanelState): string {
  const value = (text: string | null) => encodeURIComponent(text ?? '');
  return `${PANEL_PATH}?tab=${value(state.tab)}&section=${value(state.section)}`;
}
