// Time scales in market time (UTC+05:00) whatever the browser's zone. d3 ticks and labels time
// scales either in the browser's zone or in UTC; so the charts place instants on a UTC scale by
// their market wall-clock reading (the instant moved by the market's offset), and its ticks
// and default labels fall on the market's minutes, hours and days.
import { scaleUtc, type ScaleTime } from 'd3';
import { MARKET_OFFSET_MINUTES } from '../core/date/market-time';

const OFFSET_MS = MARKET_OFFSET_MINUTES * 60_000;

/** A UTC scale over market wall-clock readings: give it `toWall(ms)`, read `fromWall` back. */
export type MarketTimeScale = ScaleTime<number, number>;

/** The instant as the UTC reading of the market's clock. */
export const toWall = (ms: number): Date => new Date(ms + OFFSET_MS);

/** The instant of a market wall-clock reading. */
export const fromWall = (wall: Date): number => wall.getTime() - OFFSET_MS;

/** A market-time scale from the instants `[first, last]` (epoch ms) onto `range`. */
export function marketTimeScale(
  extent: readonly [number, number] | null,
  range: [number, number],
): MarketTimeScale {
  const scale = scaleUtc().range(range);
  return extent ? scale.domain([toWall(extent[0]), toWall(extent[1])]) : scale.domain([toWall(0), toWall(0)]);
}
