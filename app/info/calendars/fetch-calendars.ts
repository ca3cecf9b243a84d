// The earnings-calendar and insider-trade tables read from the outside calendar service.

/** Fills a table container with the earnings of a date range or of one ticker. Placeholder until the calendars are built. */
export function fetchEarning(_Earning_tbl: string, _startDate = '', _endDate = '', _ticker = ''): void {}

/** Fills a table container with the latest insider trades, or those of one ticker. Placeholder. */
export function fetchInsider(_Insider_Trades_tbl: string, _ticker = ''): void {}
