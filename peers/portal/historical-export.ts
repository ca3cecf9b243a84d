// The historical data page's spreadsheet: GET "/historical-data/export" answers an .xlsx file of
// a day's summary (type, date, sector) or of one symbol's daily bars (name, from, to, Unix
// seconds). Refuses any other set of fields, so a drifting form shows.
import type { ServerResponse } from 'node:http';
import writeXlsxFile from 'write-excel-file/node';
import type { PeerContext } from '../context';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { sectorName } from '../fixtures/psx/sectors';
import { bars, summary } from '../market-data/replies';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Both key lists stand in alphabetical order because keysOf sorts what came in and the two are
 * compared as joined text. A new key has to be put in its sorted place or no request will fit.
 */
const SUMMARY_KEYS = ['date', 'sector', 'type'];
const BARS_KEYS = ['from', 'name', 'to'];

type Cell = string | number;

/**
 * The order of the fields in the address does not matter here, and a repeated key counts once; q
 * then reads its first value.
 */
function keysOf(req: PeerRequest): string[] {
  return [...new Set(req.query.keys())].sort();
}

/**
 * The workbook is built in full before any header goes out, since content-length needs the
 * finished buffer's size.
 */
async function sendSheet(res: ServerResponse, name: string, rows: Cell[][]): Promise<void> {
  const buffer = await writeXlsxFile(rows.map((row) => row.map((value) => ({ value })))).toBuffer();
  res.writeHead(200, {
    'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'content-disposition': `attachment; filename="${name}.xlsx"`,
    'content-length': buffer.length,
  });
  res.end(buffer);
}

export function historicalExportRoutes(ctx: PeerContext): Router {
  return new Router().get('/historical-data/export', async (req, res) => {
    const keys = keysOf(req).join(',');
    const q = (k: string) => req.query.get(k) ?? '';
    const view = ctx.market.view();
    if (keys === SUMMARY_KEYS.join(',')) {
      const type = q('type');
      const date = q('date');
      if (!DAY.test(date) || (type !== 'stocks' && type !== 'indices')) {
        return sendJson(res, { message: 'type must be "stocks" or "indices" and date YYYY-MM-DD.' }, 422);
      }
      const reply = summary(view, date);
      const sector = q('sector');
      const map = type === 'stocks' ? reply.data.equities : reply.data.indices;
      // The sector key must be present but may be empty: "sector=" keeps each row, while a name
      // keeps the symbols whose sector in the current snapshot has that name, whatever day was
      // asked.
      const rows = Object.entries(map).filter(
        ([symbol]) => !sector || sectorName(view.snapshot.eq[symbol]?.sc ?? '') === sector,
      );
      return sendSheet(res, `market-summary-${date}`, [
        ['Symbol', 'Open', 'High', 'Low', 'Close', 'Volume', 'LDCP'],
        ...rows.map(([symbol, r]) => [symbol, r.open, r.high, r.low, r.close, r.volume, r.ldcp]),
      ]);
    }
    if (keys === BARS_KEYS.join(',')) {
      const symbol = q('name');
      const from = Number(q('from'));
      const to = Number(q('to'));
      // Equities and indices are both accepted, as for the daily bars of the market proxy.
      if (!(symbol in view.snapshot.eq || symbol in view.snapshot.in))
        return sendJson(res, { message: `No such symbol: ${symbol}` }, 404);
      // An empty field reads as 0, so "from=&to=1" is a valid range, while equal ends are refused.
      if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to)
        return sendJson(res, { message: 'from and to must be Unix times in seconds, from before to.' }, 422);
      const reply = bars(view, symbol, from, to);
      return sendSheet(res, `historical-data-${symbol}`, [
        ['Date', 'Open', 'High', 'Low', 'Close', 'Volume'],
        ...reply.data.map((b) => [b.time, b.open, b.high, b.low, b.close, b.volume]),
      ]);
    }
    // Reached when the set of keys fits neither form, be it one key short or one too many.
    sendJson(res, { message: 'Send type, date and sector, or name, from and to.' }, 422);
  });
}
