// The two reads of the market-data proxy that the indices page and the dashboard's strip share:
// an index's 2-day intraday rows and its daily rows.
import { rowList, rowsOf } from '../../core/request/shapes';
import { send, type PendingRequest, type RequestFailure } from '../../core/request/request';

export const marketPath = (path: string): string => `/api/v3/market?path=${path}`;

export function readRows(
  path: string,
  done: (rows: Record<string, unknown>[]) => void,
  fail: (failure: RequestFailure) => void,
): PendingRequest {
  return send({
    url: marketPath(path),
    auth: true,
    shape: rowList,
    done: (answer) => done(rowsOf(answer)),
    fail,
  });
}

export const intradayPath = (symbol: string): string => `/intraday/${encodeURIComponent(symbol)}/2D`;
export const dailyPath = (symbol: string): string => `/daily/${encodeURIComponent(symbol)}`;
