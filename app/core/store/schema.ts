/**
 * Every key the app keeps in the shell's key-value storage, with its type and its default, in
 * one place. Text keys hold their value as it is; JSON keys hold a JSON text. A key with a
 * default reads as that default while absent; a key without one reads as null. A JSON key
 * has a shape too: a value of another shape reads as the default, like one that is not JSON.
 */
import * as v from 'valibot';
import type { GenericSchema } from 'valibot';
import * as shape from './shapes';
import type {
  AnnouncementItem,
  BoardMeeting,
  ChatRecord,
  Holdings,
  MyAlertEntry,
  Near52WeekRow,
  NewsMap,
  PersonalAlertEntry,
  SettingsRecord,
  StoredResearch,
  StoredSnapshot,
  SymbolEntry,
  WatchList,
} from './records';

export type Codec = 'text' | 'json';

/** `T` is the value's type; `D` says whether the key has a default. */
export interface KeySpec<T, D extends boolean> {
  readonly codec: Codec;
  /** The default as stored text, or null when the key has none. */
  readonly fallback: D extends true ? string : null;
  /** What a stored JSON value must look like to be read. */
  readonly shape?: GenericSchema;
  /** Phantom: carries the value's type for the compiler only. */
  readonly value?: T;
}

const text = (): KeySpec<string, false> => ({ codec: 'text', fallback: null });
const textOr = (fallback: string): KeySpec<string, true> => ({ codec: 'text', fallback });
const json = <T>(shape: GenericSchema): KeySpec<T, false> => ({ codec: 'json', fallback: null, shape });
const jsonOr = <T>(fallback: T, shape: GenericSchema): KeySpec<T, true> => ({
  codec: 'json',
  fallback: JSON.stringify(fallback),
  shape,
});

export const DEFAULT_SETTINGS: SettingsRecord = { stock_news: 1, crypto_news: 1, forex_news: 1 };

export const STORE_KEYS = {
  /** The user's e-mail or the guest address: the identity in requests. */
  email: text(),
  /** The server's user number; the watch-list requests send it. */
  uid: text(),
  /** Exchange code "us" or "in"; gives the per-exchange server root. */
  exch: text(),
  /** "us_exch" or "in_exch". */
  prefExchange: text(),
  settings: jsonOr<SettingsRecord>(DEFAULT_SETTINGS, shape.settingsRecord),
  stock: jsonOr<StoredSnapshot>([], shape.storedSnapshot),
  watchList: json<WatchList>(shape.watchList),
  portfolio: json<Holdings>(shape.holdings),
  mySetAlerts: jsonOr<MyAlertEntry[]>([], v.array(shape.myAlertEntry)),
  chat: jsonOr<ChatRecord[]>([], shape.chatList),
  research: jsonOr<StoredResearch>([], shape.storedResearch),
  bnews: jsonOr<NewsMap>({}, shape.newsMap),
  psxCorpAnnc: jsonOr<AnnouncementItem[]>([], v.array(shape.announcementItem)),
  boardMeeting: jsonOr<BoardMeeting[]>([], shape.listOfRecords),
  Broker_Recommendation: jsonOr<unknown[]>([], shape.anyList),
  allsymbols: json<SymbolEntry[]>(v.array(shape.symbolEntry)),
  /** Seconds since the epoch with a fraction, as text; the old date makes the first start fetch. */
  symbol_update_time: textOr('1467278857.149'),
  /** The push token the server last accepted. */
  registrationId: text(),
  /** Start count as a whole number in text; absent before the first device ready. */
  visit_counter: text(),
  /** Written "[]" at every start; read by nothing. */
  pushSD: json<unknown[]>(shape.anyList),
  /** Text of the wait overlay. */
  msg: text(),
  /** Share text of the last research or news notice. */
  recenet_noti: text(),
  see_video: text(),
  /** The registration form's exchange choice; read by nothing. */
  exchange: text(),
  near52WeekHigh: json<Near52WeekRow[]>(shape.listOfRecords),
  near52WeekLow: json<Near52WeekRow[]>(shape.listOfRecords),
  /** Id of the last local notice shown. */
  alert_id: text(),
  myPerAlerts: json<PersonalAlertEntry[]>(v.array(shape.personalAlertEntry)),
  name: text(),
  mv: text(),
} satisfies Record<string, KeySpec<unknown, boolean>>;

type Keys = typeof STORE_KEYS;
export type StoreKey = keyof Keys;
export type KeyWithDefault = {
  [K in StoreKey]: Keys[K] extends KeySpec<unknown, true> ? K : never;
}[StoreKey];

/** What `set` takes for a key. */
export type StoredValue<K extends StoreKey> = Keys[K] extends KeySpec<infer T, boolean> ? T : never;

/** What `get` answers for a key: its default stands in while absent, else null. */
export type ReadValue<K extends StoreKey> =
  Keys[K] extends KeySpec<infer T, true> ? T : StoredValue<K> | null;

/** Written at script evaluation when absent, in this order; a present key is never overwritten. */
export const LOAD_DEFAULTS = [
  'mySetAlerts',
  'settings',
  'stock',
  'chat',
  'bnews',
  'research',
  'Broker_Recommendation',
  'psxCorpAnnc',
  'boardMeeting',
] as const satisfies readonly KeyWithDefault[];
