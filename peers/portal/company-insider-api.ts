// The stand-in portal's insider rows of one company, for the company page's insider tab: a bare
// list, read as a visitor (no token asked). Registered ahead of the insider transactions page,
// whose path it shares the start of.
import { companyInsiderRows } from '../fixtures/company-insider';
import { Router, sendJson } from '../http/router';

export const BY_SYMBOL = '/insider-transaction/get/by-symbol/';

export function companyInsiderRoutes(): Router {
  return new Router().get(`${BY_SYMBOL}:symbol`, (req, res) => {
    sendJson(res, companyInsiderRows(req.params.symbol ?? ''));
  });
}
