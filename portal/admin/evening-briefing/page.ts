// ob.page.Admin.EveningBriefing: the day's intraday line of the KSE-100 index for the research
// team's evening briefing. Drawn once, at start; no base page on its path.
import * as v from 'valibot';
import { parseMarketDate } from '../../core/date/market-time';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';

export const INTRADAY_PATH = '/api/v3/market?path=/intraday/KSE100/1D';
export const CHART_ELEMENT = '#kse100-linchart';

const intradayReply = v.looseObject({
  data: v.array(v.looseObject({ date: v.string(), close: v.number(), volume: v.nullish(v.number()) })),
});
type IntradayRow = v.InferOutput<typeof intradayReply>['data'][number];

export type BriefingPoint = { date: Date; price: number; volume: number | null };

/** The chart's points, oldest first; the server's times are Pakistan time, whatever the browser's zone. */
export function briefingPoints(rows: readonly IntradayRow[]): BriefingPoint[] {
  return rows
    .map((row) => ({ date: parseMarketDate(row.date), price: row.close, volume: row.volume ?? null }))
    .filter((point) => !Number.isNaN(point.date.getTime()))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

export function EveningBriefing(): void {
  console.log('Init: Evening Briefing');
  // The proxy serves the day's index line without a token, as the newspaper page reads it.
  send({
    url: INTRADAY_PATH,
    shape: intradayReply,
    done(reply) {
      new ob.chart.Timeseries(CHART_ELEMENT, {
        scale: { x: 'time' },
        aspectRatio: 2.5,
        series: [{ name: 'KSE-100', x: 'date', y: 'price', data: briefingPoints(reply.data) }],
      });
    },
    // The chart stays empty; the console says why.
    fail: (failure) => console.warn(`Log: the intraday read failed (status ${failure.status})`),
  });
}

loadModule('ob.page.Admin.EveningBriefing', () => {
  const area = (ob.page.Admin = subArea(ob.page.Admin));
  area.EveningBriefing = EveningBriefing;
});
