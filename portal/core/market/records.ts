// The snapshot's records: one security or index under short keys (`SnapshotEntry`), and the
// same under long names after mapping (`StockRecord`, `IndexRecord`).

export interface PivotPoints {
  pp?: number;
  s1?: number;
  s2?: number;
  s3?: number;
  r1?: number;
  r2?: number;
  r3?: number;
}

export interface EtfBlock {
  /** Benchmark index symbol, possibly empty. */
  bm?: string;
  /** Holdings: `s` the held symbol, `v` shares held. */
  ss?: { s: string; v?: number }[];
  /** Cash component, PKR. */
  cc?: number;
  nav?: { v?: number };
}

/** One security or index of the snapshot, under short keys; further keys pass unchanged. */
export interface SnapshotEntry {
  st?: number | string;
  lu?: string;
  d?: string;
  sc?: string;
  nm?: string;
  ds?: string;
  ty?: number;
  o?: number;
  h?: number;
  l?: number;
  c?: number;
  v?: number;
  ch?: number;
  pch?: number;
  l52?: number;
  h52?: number;
  ldcp?: number;
  ldcv?: number;
  ldci?: number;
  sh?: number;
  sym?: string;
  ff?: number;
  sa?: number;
  as?: number;
  pr?: number;
  di?: number;
  eps?: number;
  p1w?: number;
  p1m?: number;
  p3m?: number;
  p6m?: number;
  p1y?: number;
  li?: string[];
  pp?: PivotPoints;
  bt?: Record<string, number>;
  dps?: number;
  xb?: unknown;
  xd?: unknown;
  xr?: unknown;
  etf?: EtfBlock;
  cm?: number;
  cw?: number;
  cy?: number;
  cytd?: number;
  val?: number;
  [key: string]: unknown;
}

/** A security's entry under long names: `sector` is the sector's name, `sectorCode` its code. */
export interface StockRecord {
  status?: number | string;
  last_update?: string;
  date?: string;
  sector?: string;
  sectorCode?: string;
  name?: string;
  description?: string;
  type?: number;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  volume?: number;
  change?: number;
  /** A fraction: 0.05 stands for 5 %. */
  percent_change?: number;
  low_52?: number;
  high_52?: number;
  ldcp?: number;
  ldcv?: number;
  ldci?: number;
  shares?: number;
  symbol?: string;
  free_float?: number;
  sales?: number;
  assets?: number;
  profit_margin?: number;
  dividend_yield?: number;
  eps?: number;
  price_1_week?: number;
  price_1_month?: number;
  price_3_months?: number;
  price_6_months?: number;
  price_year?: number;
  listed_in?: string[];
  pivot_points?: PivotPoints;
  /** Added by the queries that compare the entry's day with the snapshot's. */
  lastTraded?: boolean;
  [key: string]: unknown;
}

/** An index's entry under long names, with its unmapped reference closes and traded value. */
export type IndexRecord = StockRecord & {
  cm?: number;
  cw?: number;
  cy?: number;
  cytd?: number;
  val?: number;
};

/** The whole market: securities and indices by symbol, and the time of the last update. */
export interface MarketSnapshot {
  eq: Record<string, SnapshotEntry>;
  in: Record<string, SnapshotEntry>;
  /** "YYYY-MM-DD HH:mm:ss" in market time; its first ten characters are the snapshot's day. */
  lu: string;
}

/** A named query: computes its answer from the snapshot and hands it to the callback once. */
export type QueryCallback = (result: unknown) => void;
export type QueryFunction = (snapshot: MarketSnapshot, args: unknown, callback: QueryCallback) => void;
