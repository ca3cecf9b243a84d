/**
 * The user-sync answer, applied step by step. An answer without a user record is no sync
 * answer: the request's failure road takes it (retry rule). Every other part is checked as its
 * step comes: a part of the wrong shape fails that step alone, which is reported while the
 * later steps still run in their order, and a missing or wrong list never replaces what is
 * stored. A missing chat or research counts as empty.
 */
import * as v from 'valibot';
import { objectWith } from '../store/shapes';
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { infoSteps } from '../info-steps';
import { openStorePage } from '../navigation/store-page';
import { holdingsFromRows } from '../portfolio/holdings';
import { pushnotification } from '../push/push-start';
import { getShares } from '../quotes/get-shares';
import { appendChatRecords } from '../store/chat-store';
import type { SettingsRecord } from '../store/records';
import { mergeResearch } from '../store/research-merge';
import * as shape from '../store/shapes';
import { setBadge } from '../ui/badges';
import { version } from '../values/version';
import { setHeatMap } from '../watchlist/heat-map';

const syncUser = objectWith({
  uno: v.union([v.string(), v.number()]),
  stock_news: v.optional(v.unknown()),
  crypto_news: v.optional(v.unknown()),
  forex_news: v.optional(v.unknown()),
});

export const syncAnswerShape = objectWith({
  current_version: v.optional(v.unknown()),
  current_version_features: v.optional(v.unknown()),
  user: syncUser,
  watchList: v.optional(v.unknown()),
  portfolio: v.optional(v.unknown()),
  chat: v.optional(v.unknown()),
  bresearch: v.optional(v.unknown()),
});

export type SyncUser = v.InferOutput<typeof syncUser>;
export type SyncAnswer = v.InferOutput<typeof syncAnswerShape>;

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

/** The answer's part when present and of its shape; undefined when absent; a wrong one fails the step. */
function part<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  name: string,
): v.InferOutput<S> | undefined {
  if (value === undefined) return undefined;
  const r = v.safeParse(schema, value);
  if (!r.success) throw new Error(`the sync answer's ${name} has the wrong shape: ${v.summarize(r.issues)}`);
  return r.output;
}

/** Runs one step; what it throws is reported with the step's name, and the next step runs. */
function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    noteError(err instanceof Error ? err : new Error(`sync step ${name} failed: ${String(err)}`));
  }
}

export function applySyncAnswer(answer: SyncAnswer): void {
  const { store, shell, doc } = app();
  step('version', () => {
    if (isNewerVersion(answer.current_version)) {
      const features = answer.current_version_features;
      void shell.alert(typeof features === 'string' ? features : '', 'Quillmar').then(openStorePage);
    }
  });
  step('uid', () => store.set('uid', String(answer.user.uno)));
  step('settings', () => store.set('settings', settingsFromUser(store.get('settings'), answer.user)));
  step('watchList', () => {
    const list = part(shape.watchList, answer.watchList, 'watchList');
    if (list !== undefined) store.set('watchList', list);
  });
  step('portfolio', () => {
    const rows = part(shape.holdingRows, answer.portfolio, 'portfolio');
    if (rows !== undefined) store.set('portfolio', holdingsFromRows(rows));
  });
  step('chat', () => {
    // Records the app holds already (same id) are neither stored nor drawn again.
    const records = part(shape.chatList, answer.chat, 'chat') ?? [];
    for (const { record, position } of appendChatRecords(records))
      infoSteps.run('addChatMsg', record, position);
  });
  step('research', () => {
    const research = part(shape.researchMap, answer.bresearch, 'bresearch') ?? {};
    const count = Object.keys(research).length;
    if (count > 0) {
      setBadge(doc, 'bresearch_counter', 'bresearch_counter_a', count);
      store.set('research', mergeResearch(store.get('research'), research));
    }
  });
  step('pushnotification', pushnotification);
  step('getShares', () => getShares(1));
  step('setHeatMap', setHeatMap);
}
