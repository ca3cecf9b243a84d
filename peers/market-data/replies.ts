// The market-data server's answers, built from the fixture market at the session's moment: the
// index figures, minute and daily series, the security list, the historical summary and bars,
// company graph points and stream ticks.
import { INDICES } from '../fixtures/psx/indices';
import type { PsxDay } from '../fixtures/psx/market';
import { hash32, round } from '../fixtures/psx/random';
import { sectorName } from '../fixtures/psx/sectors';
import { MINUTE_MS, pkDate, pkDateTime, pkMidnight, pkMinuteOfDay } from '../fixtures/psx/time';
import type { MarketSnapshot, StreamTick } from '../fixtures/psx/types';

/** The market at one instant: the day's model, the minute and the snapshot it gives. */
export interface MarketView {
  day: PsxDay;
  at: number;
  snapshot: MarketSnapshot;
}

const minuteOf = (v: MarketView) => pkMinuteOfDay(v.at);
const stamp = (day: string, minute: number) => pkDateTime(pkMidnight(day) + minute * MINUTE_MS);

/** An index under long names, as the host's "/index/" path answers it. */
export function indexRecord(v: MarketView, symbol: string) {
  const e = v.snapshot.in[symbol];
  if (!e) return undefined;
  return {
    symbol,
    name: INDICES.find((i) => i.symbol === symbol)?.display ?? e.nm,
    date: e.d,
    open: e.o,
    high: e.h,
    low: e.l,
    close: e.c,
    change: e.ch,
    change_percent: e.pch,
    volume: e.v,
    value: e.val,
    ldci: e.ldci,
    high_52: e.h52,
    low_52: e.l52,
  };
}

/** Minute bars, oldest first: today's ("1D") or yesterday's session and today's ("2D"). */
export function intradayRows(v: MarketView, symbol: string, days: 1 | 2) {
  return v.day.minuteBars(symbol, minuteOf(v), days).map((b) => ({
    date: stamp(b.day, b.minute),
    open: b.open,
    high: b.high,
    low: b.low,
    close: b.close,
    volume: b.volume,
  }));
}

/** Every daily bar, newest first, today's included once the symbol has traded. */
export function dailyRows(v: MarketView, symbol: string) {
  return v.day.dailyRows(symbol, minuteOf(v)).reverse();
}

/** The security list of "/equities". */
export function equities(v: MarketView) {
  return Object.values(v.snapshot.eq).map((e) => ({
    name: e.nm,
    symbol: e.sym,
    sector: sectorName(e.sc ?? '') ?? '',
    sectorCode: e.sc ?? '',
    type: e.ty,
    close: e.c,
    ldcp: e.ldcp,
    change: e.ch,
    change_percent: e.pch,
    volume: e.v,
    date: e.d,
  }));
}

interface DayRow {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  ldcp: number;
  value: number;
}

/** Every security's and index's figures of one day; empty on a day without trading. */
export function summary(v: MarketView, date: string) {
  const equitiesOut: Record<string, DayRow & { name: string }> = {};
  const indicesOut: Record<string, DayRow> = {};
  const fill = (symbol: string): DayRow | undefined => {
    if (date === v.day.date) {
      const f = v.day.figures(symbol, minuteOf(v));
      if (!f?.traded) return undefined;
      return {
        open: f.open,
        high: f.high,
        low: f.low,
        close: f.close,
        volume: f.volume,
        ldcp: f.ldcp,
        value: f.value,
      };
    }
    const row = v.day.pastRow(symbol, date);
    return (
      row && {
        open: row.open,
        high: row.high,
        low: row.low,
        close: row.close,
        volume: row.volume,
        ldcp: row.ldcp,
        value: row.value,
      }
    );
  };
  for (const e of Object.values(v.snapshot.eq)) {
    const row = fill(e.sym);
    if (row) equitiesOut[e.sym] = { ...row, name: e.nm };
  }
  for (const symbol of Object.keys(v.snapshot.in)) {
    const row = fill(symbol);
    if (row) indicesOut[symbol] = row;
  }
  return {
    count: Object.keys(equitiesOut).length + Object.keys(indicesOut).length,
    data: { equities: equitiesOut, indices: indicesOut },
  };
}

/**
 * Daily bars of one symbol between two Unix times (seconds). Callers send the midnights of their
 * own zone, so a bar counts at its day's midday in Pakistan: the window then holds the same days
 * from any browser within twelve hours of Pakistan time.
 */
export function bars(v: MarketView, symbol: string, from: number, to: number) {
  const data = v.day
    .dailyRows(symbol, minuteOf(v))
    .filter((r) => {
      const midday = pkMidnight(r.date) / 1000 + 12 * 3600;
      return midday >= from && midday < to;
    })
    .map((r) => ({ time: r.date, open: r.open, high: r.high, low: r.low, close: r.close, volume: r.volume }));
  return { count: data.length, data };
}

/** Today's points of each known symbol, for the company graphs. */
export function graphSeries(v: MarketView, symbols: string[]) {
  return symbols
    .filter((s) => v.snapshot.eq[s] ?? v.snapshot.in[s])
    .map((symbol) => {
      const entry = v.snapshot.eq[symbol] ?? v.snapshot.in[symbol];
      const ldcp = entry?.ldcp ?? entry?.ldci ?? 0;
      return {
        symbol,
        data: intradayRows(v, symbol, 1).map((r) => ({
          date: r.date,
          price: r.close,
          change: round(r.close - ldcp),
          LDCP: ldcp,
        })),
      };
    });
}

/**
 * A stream tick of one symbol at the instant `at`: its figures at that minute, the ones the
 * snapshot then holds; undefined when it has not traded today.
 */
export function streamTick(v: MarketView, symbol: string, at: number, state: string): StreamTick | undefined {
  const isIndex = symbol in v.snapshot.in;
  if (pkDate(at) !== v.day.date) return undefined;
  const f = v.day.figures(symbol, pkMinuteOfDay(at));
  if (!f?.traded) return undefined;
  const c = f.close;
  const ch = round(c - f.ldcp);
  const tick: StreamTick = {
    t: Math.floor(at / 1000),
    st: state,
    m: isIndex ? 'IDX' : 'REG',
    s: symbol,
    o: f.open,
    h: f.high,
    l: f.low,
    c,
    v: f.volume,
    val: f.value,
    ch,
    pch: f.ldcp === 0 ? 0 : round(ch / f.ldcp, 6),
    ldcp: f.ldcp,
    ap: 0,
    av: 0,
    bp: 0,
    bv: 0,
  };
  if (!isIndex) {
    const spread = Math.max(0.01, round(c * 0.0005));
    tick.ap = round(c + spread);
    tick.bp = round(c - spread);
    const lot = hash32(`${symbol}|${tick.t}`);
    tick.av = 500 * (1 + (lot % 20));
    tick.bv = 500 * (1 + ((lot >>> 5) % 20));
    tick.lt = { t: tick.t, v: 100 * (1 + ((lot >>> 10) % 50)), x: c };
  }
  return tick;
}
