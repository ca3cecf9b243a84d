// What the live stream carries: its frames and tick payloads as the market-data host sends
// them, the normalised tick that subscribers receive, and the announcements it pushes.

/** One text frame of the stream. */
export interface StreamMessage {
  t?: unknown;
  d?: unknown;
}

/** A tick's payload, as the host sends it. */
export interface StreamTick {
  /** Time of the tick, epoch seconds. */
  t: number;
  /** Market state code; only "OPN" passes. */
  st: string;
  /** "IDX" (an index) or "REG" (the regular share market). */
  m: string;
  s: string;
  o?: number;
  h?: number;
  l?: number;
  c?: number;
  v?: number;
  val?: number;
  ch?: number;
  pch?: number;
  ldcp?: number;
  ap?: number;
  av?: number;
  bp?: number;
  bv?: number;
  /** Last trade: `t` epoch seconds, `v` its volume, `x` its price. */
  lt?: { t?: number; v?: number; x?: number } | null;
}

/** A last trade as subscribers receive it: the stream's `v` becomes `vo`, its `x` becomes `v`. */
export interface LastTrade {
  t?: number;
  vo?: number;
  v?: number;
}

/** A tick as subscribers receive it (fields in published order). */
export interface LiveTick {
  lastTraded: true;
  tickType: string;
  askp?: number;
  askv?: number;
  bidp?: number;
  bidv?: number;
  change?: number;
  /** A fraction of the previous close. */
  change_percent?: number;
  close?: number;
  high?: number;
  ldcp?: number;
  low?: number;
  lt: LastTrade | null;
  open?: number;
  symbol: string;
  val?: number;
  volume?: number;
  /** When the tick was handled, "YYYY-MM-DD HH:mm:ss" in market time. */
  date: string;
}

/** A corporate announcement, as the portal server's announcement paths and the stream send it. */
export interface AnnouncementRecord {
  id?: string | number;
  pdf_id?: string;
  actual_pdf_id?: string;
  symbol?: string;
  name?: string;
  title?: string;
  /** Pairs key=value joined by "|". */
  details?: string;
  is_verified?: number | string;
  date?: string;
  postingDate?: string;
  postingTime?: string;
  image_link?: string;
  announcementType?: string;
  /** "REVOKE" marks a withdrawn announcement. */
  announcementAction?: string;
  periodEndDate?: string;
  agenda?: string;
  meetingAgenda?: string;
  location?: string;
  heldDate?: string;
  heldTime?: string;
  revisedHeldDate?: string;
  revisedHeldTime?: string;
  exDate?: string;
  dividend?: string;
  rightIssue?: string;
  rightPrice?: string;
  bonus?: string;
  book_closure_date_from?: string;
  book_closure_date_to?: string;
  [key: string]: unknown;
}

/** An announcement of the stream: the boolean `is_update` true asks for a toast. */
export interface StreamAnnouncement extends AnnouncementRecord {
  is_update?: unknown;
  announcementCode?: string;
  /** Set by the toast: its element id, and the company's name from the snapshot. */
  messageId?: string;
  company_name?: string;
}
