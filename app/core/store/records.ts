/**
 * The shapes of what the app keeps in storage. The server's records are declared with the
 * fields the app reads; anything else they carry is kept as received.
 */

/** The news flags are 1 (on) or 0 (off); `req_by` is the request channel used while offline. */
export interface SettingsRecord {
  stock_news: number;
  crypto_news: number;
  forex_news: number;
  req_by?: string;
  [field: string]: unknown;
}

export interface IndexEntry {
  p: number;
  c: number;
  cp: number;
  [field: string]: unknown;
}

export interface QuoteRecord {
  p: number;
  o?: number;
  c: number;
  cp: number;
  h: number;
  l: number;
  v?: number;
  n: string;
  t?: string;
  [field: string]: unknown;
}

/** The server's quote file as received. */
export interface QuoteSnapshot {
  market?: Record<string, IndexEntry>;
  shares?: Record<string, QuoteRecord>;
  /** An empty list when the server has none. */
  globalmarket?: Record<string, unknown> | [];
  [field: string]: unknown;
}

/** An empty list until the first snapshot load. */
export type StoredSnapshot = QuoteSnapshot | [];

export interface WatchRecord {
  symbol: string;
  [field: string]: unknown;
}

/** As the server sent it last; expected keyed by symbol key. */
export type WatchList = Record<string, WatchRecord> | WatchRecord[];

export interface TransactionRecord {
  symbol: string;
  trade_type: string;
  share_quantity: string | number;
  share_price: string | number;
  share_avg_price: string | number;
  trader_comm: string | number;
  updated_on: string;
  [field: string]: unknown;
}

export interface Holding {
  total_quantity: number;
  avg_price: number;
  total_cost: number;
  transaction: Record<string, TransactionRecord>;
}

/** Symbol key to holding. */
export type Holdings = Record<string, Holding>;

/** [alert text, "dd-mm-yyyy hh:mm", alert id], newest first. */
export type MyAlertEntry = [text: string, date: string, alertId: string];

export interface ChatRecord {
  id: string | number;
  name?: string | null;
  message?: string | null;
  attachment?: string | null;
  created_on?: string;
  /** 1 when `attachment` is a local file. */
  download?: number;
  /** 2 while the app's own message is being sent, 1 once sent. */
  upload_complete?: number;
  temp_id?: number;
  [field: string]: unknown;
}

/** [title, unused, PDF address, body markup, plain text]. */
export type ResearchItem = [title: string, unused: unknown, pdf: string, body: string, text: string];
export type ResearchMap = Record<string, ResearchItem>;
/** An empty list until the first research arrives, a map afterwards. */
export type StoredResearch = ResearchMap | [];

/** [title, unused, category, address, source, date]. */
export type NewsItem = [
  title: string,
  unused: unknown,
  category: string,
  url: string,
  source: string,
  date: string,
];
export type NewsMap = Record<string, NewsItem>;

export interface AnnouncementItem {
  id: string | number;
  title: string;
  created_on: string;
  attachment: string;
  [field: string]: unknown;
}

export interface BoardMeeting {
  code: string;
  name: string;
  bm_date: string;
  bm_quarter: string;
  [field: string]: unknown;
}

export interface Near52WeekRow {
  stock_company_id: string;
  Weeks52High?: string | number;
  Weeks52Low?: string | number;
  close_value: string | number;
  [field: string]: unknown;
}

export interface SymbolEntry {
  value: string;
  label: string;
}

/** [text, date] of an SMS answer, newest first. */
export type PersonalAlertEntry = [text: string, date: string];
