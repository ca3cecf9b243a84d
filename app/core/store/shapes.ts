/**
 * The shapes of outside data, checked before use: what the maker's server answers and what the
 * stored keys hold. Each shape asks only for what the app reads, and keeps every other field
 * as received. A value that fails its shape never replaces stored data: an answer takes its
 * request's failure road, a stored key reads as its default.
 */
import * as v from 'valibot';
import type { IndexEntry, QuoteRecord } from './records';

const text = v.string();
const number = v.number();
const textOrNumber = v.union([text, number]);

/** An empty list: what several keys hold before their first answer. */
export const emptyList = v.strictTuple([]);

/** Any JSON value: for answers whose content is not read. */
export const anyValue = v.unknown();

export const watchRecord = v.looseObject({ symbol: text });
/** Keyed by symbol key as the server sends it, or a list. */
export const watchList = v.union([v.record(text, watchRecord), v.array(watchRecord)]);

export const transactionRecord = v.looseObject({
  symbol: text,
  trade_type: text,
  share_quantity: textOrNumber,
  share_price: textOrNumber,
  share_avg_price: textOrNumber,
  trader_comm: textOrNumber,
  updated_on: text,
});
const transactions = v.union([v.record(text, transactionRecord), emptyList]);

export const holdingRow = v.looseObject({
  symbol: text,
  share_total_quantity: textOrNumber,
  share_avg_price: textOrNumber,
  share_total_cost: textOrNumber,
  transaction: transactions,
});
export const holdingRows = v.array(holdingRow);

export const holdings = v.record(
  text,
  v.looseObject({
    total_quantity: number,
    avg_price: number,
    total_cost: number,
    transaction: v.record(text, transactionRecord),
  }),
);

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Their figures are read through Number() and shown as text, so any record will do.
export const quoteRecord = v.custom<QuoteRecord>(isPlainRecord, 'a quote is not a record');
const indexEntry = v.custom<IndexEntry>(isPlainRecord, 'an index entry is not a record');
/** The quote file: each index entry and each quote a record, so no row or strip draws from junk. */
export const quoteSnapshot = v.looseObject({
  market: v.optional(v.record(text, indexEntry)),
  shares: v.optional(v.record(text, quoteRecord)),
  globalmarket: v.optional(v.union([v.record(text, v.unknown()), emptyList])),
});
export const storedSnapshot = v.union([quoteSnapshot, emptyList]);

export const chatRecord = v.looseObject({ id: textOrNumber });
export const chatList = v.array(chatRecord);

/** [title, unused, PDF address, body markup, plain text]. */
export const researchItem = v.tuple([text, v.unknown(), text, text, text]);
export const researchMap = v.record(text, researchItem);
export const storedResearch = v.union([researchMap, emptyList]);
/** [title, unused, category, address, source, date]. */
export const newsItem = v.tuple([text, v.unknown(), text, text, text, text]);
export const newsMap = v.record(text, newsItem);

export const settingsRecord = v.looseObject({
  stock_news: number,
  crypto_news: number,
  forex_news: number,
  req_by: v.optional(text),
});

export const myAlertEntry = v.looseTuple([text, text, text]);
export const personalAlertEntry = v.looseTuple([text, text]);
export const symbolEntry = v.object({ value: text, label: text });
export const announcementItem = v.looseObject({ id: textOrNumber });
export const listOfRecords = v.array(v.looseObject({}));
export const anyList = v.array(v.unknown());

/** The account requests' answer when the server did what was asked: status 1. */
export const confirmedAnswer = v.looseObject({ status: v.union([v.literal(1), v.literal('1')]) });
