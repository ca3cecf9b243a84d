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

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// valibot's record and object take a list too (and hand on a copy), so the list is refused first.
const plainRecord = v.custom<Record<string, unknown>>(isPlainRecord, 'not a record');

/** A map from texts to values of a shape. */
export function recordOf<S extends v.GenericSchema>(value: S) {
  return v.pipe(plainRecord, v.record(text, value));
}

/** An object with at least these fields, others kept; never a list. */
export function objectWith<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainRecord, v.looseObject(entries));
}

/** An empty list: what several keys hold before their first answer. */
export const emptyList = v.strictTuple([]);

/** Any JSON value: for answers whose content is not read. */
export const anyValue = v.unknown();

export const watchRecord = objectWith({ symbol: text });
/** Keyed by symbol key as the server sends it, or a list. */
export const watchList = v.union([recordOf(watchRecord), v.array(watchRecord)]);

export const transactionRecord = objectWith({
  symbol: text,
  trade_type: text,
  share_quantity: textOrNumber,
  share_price: textOrNumber,
  share_avg_price: textOrNumber,
  trader_comm: textOrNumber,
  updated_on: text,
});
const transactions = v.union([recordOf(transactionRecord), emptyList]);

export const holdingRow = objectWith({
  symbol: text,
  share_total_quantity: textOrNumber,
  share_avg_price: textOrNumber,
  share_total_cost: textOrNumber,
  transaction: transactions,
});
export const holdingRows = v.array(holdingRow);

export const holdings = v.record(
  text,
  objectWith({
    total_quantity: number,
    avg_price: number,
    total_cost: number,
    transaction: recordOf(transactionRecord),
  }),
);

// Their figures are read through Number() and shown as text, so any record will do.
export const quoteRecord = v.custom<QuoteRecord>(isPlainRecord, 'a quote is not a record');
const indexEntry = v.custom<IndexEntry>(isPlainRecord, 'an index entry is not a record');
/** The quote file: each index entry and each quote a record, so no row or strip draws from junk. */
export const quoteSnapshot = objectWith({
  market: v.optional(recordOf(indexEntry)),
  shares: v.optional(recordOf(quoteRecord)),
  globalmarket: v.optional(v.union([recordOf(v.unknown()), emptyList])),
});
export const storedSnapshot = v.union([quoteSnapshot, emptyList]);
/** A loaded file has both parts, if empty: an object without them is no snapshot. */
export const quoteFile = objectWith({
  market: recordOf(indexEntry),
  shares: recordOf(quoteRecord),
  globalmarket: v.optional(v.union([recordOf(v.unknown()), emptyList])),
});

export const chatRecord = objectWith({ id: textOrNumber });
export const chatList = v.array(chatRecord);

/** [title, unused, PDF address, body markup, plain text]. */
export const researchItem = v.tuple([text, v.unknown(), text, text, text]);
export const researchMap = recordOf(researchItem);
export const storedResearch = v.union([researchMap, emptyList]);
/** [title, unused, category, address, source, date]. */
export const newsItem = v.tuple([text, v.unknown(), text, text, text, text]);
export const newsMap = recordOf(newsItem);

export const settingsRecord = objectWith({
  stock_news: number,
  crypto_news: number,
  forex_news: number,
  req_by: v.optional(text),
});

export const myAlertEntry = v.looseTuple([text, text, text]);
export const personalAlertEntry = v.looseTuple([text, text]);
export const symbolEntry = v.object({ value: text, label: text });
export const announcementItem = objectWith({ id: textOrNumber });
export const listOfRecords = v.array(objectWith({}));
export const anyList = v.array(v.unknown());

/** The account requests' answer when the server did what was asked: status 1. */
export const confirmedAnswer = objectWith({ status: v.union([v.literal(1), v.literal('1')]) });
