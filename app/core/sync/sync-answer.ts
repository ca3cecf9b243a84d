/**
 * The user-sync answer, applied step by step. What an answer lacks counts as empty; an error
 * in a step stops the later ones and reaches the window error handler, while the earlier
 * steps keep their effect.
 */
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { openStorePage } from '../navigation/store-page';
import { holdingsFromRows, type HoldingRow } from '../portfolio/holdings';
import { pushnotification } from '../push/push-start';
import { getShares } from '../quotes/get-shares';
import { appendChatRecords } from '../store/chat-store';
import type { ChatRecord, ResearchMap, SettingsRecord, WatchList } from '../store/records';
import { mergeResearch } from '../store/research-merge';
import { setBadge } from '../ui/badges';
import { version } from '../values/version';
import { setHeatMap } from '../watchlist/heat-map';

export interface SyncUser {
  uno: string | number;
  stock_news?: unknown;
  crypto_news?: unknown;
  forex_news?: unknown;
}

export interface SyncAnswer {
  current_version?: string | number;
  current_version_features?: string;
  user: SyncUser;
  watchList?: WatchList;
  portfolio?: HoldingRow[];
  chat?: ChatRecord[];
  bresearch?: ResearchMap;
}

export function isNewerVersion(current: unknown, ours = version): boolean {
  return Number(current) > ours;
}

const FLAGS = ['forex_news', 'crypto_news', 'stock_news'] as const;

/** The news flags follow the server: "1" (or the number 1) is on, anything else off; other fields stay. */
export function settingsFromUser(settings: SettingsRecord, user: SyncUser): SettingsRecord {
  const out = { ...settings };
  for (const flag of FLAGS) out[flag] = String(user[flag]) === '1' ? 1 : 0;
  return out;
}

export function applySyncAnswer(answer: SyncAnswer): void {
  const { store, shell, doc } = app();

  if (isNewerVersion(answer.current_version)) {
    void shell.alert(String(answer.current_version_features ?? ''), 'Quillmar').then(openStorePage);
  }

  store.set('uid', String(answer.user.uno));
  store.set('settings', settingsFromUser(store.get('settings'), answer.user));
  store.set('watchList', answer.watchList ?? []);
  store.set('portfolio', holdingsFromRows(answer.portfolio));

  // Records the app holds already (same id) are neither stored nor drawn again.
  for (const { record, position } of appendChatRecords(answer.chat ?? []))
    infoSteps.run('addChatMsg', record, position);

  const research = answer.bresearch ?? {};
  const count = Object.keys(research).length;
  if (count > 0) {
    setBadge(doc, 'bresearch_counter', 'bresearch_counter_a', count);
    store.set('research', mergeResearch(store.get('research'), research));
  }

  pushnotification();
  getShares(1);
  setHeatMap();
}
